package androidx.core.view;

import android.view.View;

/** Stub (the lambda of SystemBars.java line 192). */
public interface OnApplyWindowInsetsListener {
    WindowInsetsCompat onApplyWindowInsets(View v, WindowInsetsCompat insets);
}
