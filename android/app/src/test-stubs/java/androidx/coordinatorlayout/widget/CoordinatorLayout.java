package androidx.coordinatorlayout.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;

/**
 * Stub of Capacitor's layout (capacitor_bridge_layout_main.xml). As the library's own, it keeps a
 * hierarchy listener given to it beside its own and calls it after its own work; its LayoutParams
 * are margins with a gravity (BannerExecutor.java lines 89-92, 103, 122).
 */
public class CoordinatorLayout extends ViewGroup {
    private OnHierarchyChangeListener userListener;

    /** How many times its own handling of a removed child ran (the library re-checks its behaviours). */
    public int ownRemovals;

    public CoordinatorLayout(Context context) {
        super(context);
        super.setOnHierarchyChangeListener(
            new OnHierarchyChangeListener() {
                @Override
                public void onChildViewAdded(View parent, View child) {
                    if (userListener != null) {
                        userListener.onChildViewAdded(parent, child);
                    }
                }

                @Override
                public void onChildViewRemoved(View parent, View child) {
                    ownRemovals++;
                    if (userListener != null) {
                        userListener.onChildViewRemoved(parent, child);
                    }
                }
            }
        );
    }

    @Override
    public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {
        userListener = listener;
    }

    public static class LayoutParams extends ViewGroup.MarginLayoutParams {
        public int gravity;

        public LayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
