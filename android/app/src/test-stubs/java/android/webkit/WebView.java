package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

/** Stub: on the platform a WebView is a ViewGroup (through AbsoluteLayout). */
public class WebView extends ViewGroup {
    public WebView(Context context) {
        super(context);
    }

    public WebSettings getSettings() {
        return null;
    }
}
