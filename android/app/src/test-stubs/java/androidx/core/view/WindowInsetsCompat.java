package androidx.core.view;

import android.view.WindowInsets;
import androidx.core.graphics.Insets;

/**
 * Stub: the system bars and the cut-out by type (SystemBars.java lines 195, 208-218, 268), the
 * builder that sets a type's insets, and the platform insets it wraps.
 */
public final class WindowInsetsCompat {
    private final Insets systemBars;
    private final Insets displayCutout;

    private WindowInsetsCompat(Insets systemBars, Insets displayCutout) {
        this.systemBars = systemBars;
        this.displayCutout = displayCutout;
    }

    public static WindowInsetsCompat toWindowInsetsCompat(WindowInsets insets) {
        return new WindowInsetsCompat(insets.systemBars, insets.displayCutout);
    }

    public WindowInsets toWindowInsets() {
        return new WindowInsets(systemBars, displayCutout);
    }

    public Insets getInsets(int typeMask) {
        Insets result = Insets.NONE;
        if ((typeMask & Type.systemBars()) != 0) {
            result = Insets.max(result, systemBars);
        }
        if ((typeMask & Type.displayCutout()) != 0) {
            result = Insets.max(result, displayCutout);
        }
        return result;
    }

    public static final class Type {
        public static int statusBars() {
            return 1;
        }

        public static int navigationBars() {
            return 2;
        }

        public static int systemBars() {
            return statusBars() | navigationBars();
        }

        public static int displayCutout() {
            return 128;
        }
    }

    public static final class Builder {
        private Insets systemBars;
        private Insets displayCutout;

        public Builder(WindowInsetsCompat insets) {
            systemBars = insets.systemBars;
            displayCutout = insets.displayCutout;
        }

        public Builder setInsets(int typeMask, Insets insets) {
            if ((typeMask & Type.systemBars()) != 0) {
                systemBars = insets;
            }
            if ((typeMask & Type.displayCutout()) != 0) {
                displayCutout = insets;
            }
            return this;
        }

        public WindowInsetsCompat build() {
            return new WindowInsetsCompat(systemBars, displayCutout);
        }
    }
}
