package android.view;

import androidx.core.graphics.Insets;

/**
 * Stub of the platform's insets: the system bars and the display cut-out. The banner's listener
 * reads getSystemWindowInsetBottom/Top (BannerExecutor.java lines 137-138), which count the bars.
 */
public final class WindowInsets {
    public final Insets systemBars;
    public final Insets displayCutout;

    public WindowInsets(Insets systemBars, Insets displayCutout) {
        this.systemBars = systemBars;
        this.displayCutout = displayCutout;
    }

    /** @deprecated as on the platform since API 30 */
    @Deprecated
    public int getSystemWindowInsetBottom() {
        return systemBars.bottom;
    }

    /** @deprecated as on the platform since API 30 */
    @Deprecated
    public int getSystemWindowInsetTop() {
        return systemBars.top;
    }
}
