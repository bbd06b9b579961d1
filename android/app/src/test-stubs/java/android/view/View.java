package android.view;

import android.content.Context;

/**
 * Stub of the framework's View as far as insets go: one insets listener per view, which when set
 * runs in place of the view's own onApplyWindowInsets; a listener set again replaces the one
 * before (View.setOnApplyWindowInsetsListener, as BannerExecutor.java line 136 and, through
 * ViewCompat, SystemBars.java line 192 use it).
 */
public class View {
    public interface OnApplyWindowInsetsListener {
        WindowInsets onApplyWindowInsets(View v, WindowInsets insets);
    }

    private OnApplyWindowInsetsListener insetsListener;
    private ViewGroup.LayoutParams layoutParams;
    private int paddingLeft;
    private int paddingTop;
    private int paddingRight;
    private int paddingBottom;
    private boolean applyInsetsRequested;
    ViewGroup parent;

    public View(Context context) {}

    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
        insetsListener = listener;
    }

    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        return insetsListener != null ? insetsListener.onApplyWindowInsets(this, insets) : onApplyWindowInsets(insets);
    }

    public WindowInsets onApplyWindowInsets(WindowInsets insets) {
        return insets;
    }

    /** Asks for a new dispatch from the window's root (which the check then runs). */
    public void requestApplyInsets() {
        View root = this;
        while (root.parent != null) {
            root = root.parent;
        }
        root.applyInsetsRequested = true;
    }

    /** Check only: whether a dispatch was asked for since the last call. */
    public boolean takeApplyInsetsRequest() {
        boolean requested = applyInsetsRequested;
        applyInsetsRequested = false;
        return requested;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        paddingLeft = left;
        paddingTop = top;
        paddingRight = right;
        paddingBottom = bottom;
    }

    public int getPaddingLeft() {
        return paddingLeft;
    }

    public int getPaddingTop() {
        return paddingTop;
    }

    public int getPaddingRight() {
        return paddingRight;
    }

    public int getPaddingBottom() {
        return paddingBottom;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        layoutParams = params;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }
}
