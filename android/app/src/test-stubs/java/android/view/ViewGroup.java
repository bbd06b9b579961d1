package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/**
 * Stub of the framework's ViewGroup: its own dispatch first (listener or onApplyWindowInsets),
 * then each child with the insets that returned; addView and removeView tell the hierarchy
 * listener; getChildAt is null past the last child.
 */
public class ViewGroup extends View {
    public interface OnHierarchyChangeListener {
        void onChildViewAdded(View parent, View child);

        void onChildViewRemoved(View parent, View child);
    }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }

        public void setMargins(int left, int top, int right, int bottom) {
            leftMargin = left;
            topMargin = top;
            rightMargin = right;
            bottomMargin = bottom;
        }
    }

    private final List<View> children = new ArrayList<>();
    private OnHierarchyChangeListener hierarchyListener;

    public ViewGroup(Context context) {
        super(context);
    }

    public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {
        hierarchyListener = listener;
    }

    public void addView(View child) {
        children.add(child);
        child.parent = this;
        if (hierarchyListener != null) {
            hierarchyListener.onChildViewAdded(this, child);
        }
    }

    public void removeView(View child) {
        if (children.remove(child)) {
            child.parent = null;
            if (hierarchyListener != null) {
                hierarchyListener.onChildViewRemoved(this, child);
            }
        }
    }

    public View getChildAt(int index) {
        return index >= 0 && index < children.size() ? children.get(index) : null;
    }

    public int getChildCount() {
        return children.size();
    }

    @Override
    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        WindowInsets passed = super.dispatchApplyWindowInsets(insets);
        for (View child : children) {
            child.dispatchApplyWindowInsets(passed);
        }
        return passed;
    }
}
