package androidx.core.view;

import android.view.View;

/**
 * Stub: setOnApplyWindowInsetsListener (SystemBars.java line 192) sets a platform listener on the
 * view that turns the insets into WindowInsetsCompat and back, so it takes the view's one slot.
 */
public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) {
        view.setOnApplyWindowInsetsListener(
            listener == null
                ? null
                : (v, insets) -> listener.onApplyWindowInsets(v, WindowInsetsCompat.toWindowInsetsCompat(insets)).toWindowInsets()
        );
    }
}
