package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Stub: the banner's layout (BannerExecutor.java line 85). */
public class RelativeLayout extends ViewGroup {
    public RelativeLayout(Context context) {
        super(context);
    }
}
