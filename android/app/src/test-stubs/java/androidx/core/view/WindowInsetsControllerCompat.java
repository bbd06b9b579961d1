package androidx.core.view;

/** Stub (SystemBars.java lines 323-341; MainActivity.enterImmersiveSticky). */
public final class WindowInsetsControllerCompat {
    public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

    public void setSystemBarsBehavior(int behavior) {}

    public void hide(int types) {}
}
