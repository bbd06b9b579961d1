package id.tanuvra.ratibqorvani;

import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.RelativeLayout;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * Keeps Capacitor's SystemBars in charge of the window's insets once the advertising plugin has
 * shown a banner (Android 15 and later).
 *
 * A view holds one insets listener, and both put theirs on the window's decor view:
 * <ul>
 *   <li>SystemBars sets its own when it loads (node_modules/@capacitor/android/capacitor/src/main/
 *       java/com/getcapacitor/plugin/SystemBars.java, load → initSystemBars → initWindowInsetsListener,
 *       lines 76-80, 141 and 185-192: ViewCompat.setOnApplyWindowInsetsListener on getDecorView()).
 *       On every change of the insets it either pads the decor view by the bars and the cut-out and
 *       hands the page none, or (WebView 140 and later, with viewport-fit=cover) pads nothing and
 *       hands them on for env(safe-area-inset-*) (lines 193-247); either way it writes them into
 *       the page as --safe-area-inset-* (lines 263-299).</li>
 *   <li>The banner's plugin sets its own on the same view for each new banner (node_modules/
 *       @capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/
 *       BannerExecutor.java, showBanner, lines 133-149: View.setOnApplyWindowInsetsListener on
 *       getDecorView(), Android 15 and later only), which sets the banner's bottom margin to the
 *       bottom inset and passes the insets on as they came (line 147).</li>
 * </ul>
 * From the first banner on, SystemBars' listener no longer runs: through a rotation, a split screen
 * or a window resized, the decor view keeps the padding it had when the banner came, and the page's
 * values stay as they were.
 *
 * The banner's plugin sets its listener before it posts the adding of the banner's layout to the
 * main thread (BannerExecutor.java lines 136 and 261-263), and that layout is a RelativeLayout
 * (line 85) added to Capacitor's own layout, the first child of the activity's content view
 * (lines 48 and 350). So when a RelativeLayout is added there, the banner's listener is in place:
 * SystemBars is loaded again, which puts its listener back on the decor view (its load() only reads
 * its configuration, sets that listener and applies the configured style and hidden bars again:
 * SystemBars.java lines 115-147), and the banner's own task, standing above the bottom inset, moves
 * to a listener on the banner's layout. That one reads the insets SystemBars hands down, so where
 * SystemBars pads the decor view (the banner then already stands above the bars) it adds nothing.
 */
final class BannerInsets {

    private BannerInsets() {}

    /**
     * Watches Capacitor's layout for the banner's: each new banner puts SystemBars' listener back.
     *
     * @param capacitorLayout Capacitor's layout, the first child of the activity's content view,
     *     where the banner's plugin adds its layout
     * @param decorView the window's decor view, where both listeners go
     * @param reloadSystemBars loads SystemBars again, which sets its listener on the decor view
     */
    static void keepSystemBarsAfterBanner(ViewGroup capacitorLayout, View decorView, Runnable reloadSystemBars) {
        // CoordinatorLayout keeps a listener given here and calls it after its own work when a
        // child is added or removed (androidx.coordinatorlayout CoordinatorLayout.java,
        // setOnHierarchyChangeListener and its HierarchyChangeListener), so its own handling stays.
        capacitorLayout.setOnHierarchyChangeListener(
            new ViewGroup.OnHierarchyChangeListener() {
                @Override
                public void onChildViewAdded(View parent, View child) {
                    if (!(child instanceof RelativeLayout)) {
                        return;
                    }
                    ViewCompat.setOnApplyWindowInsetsListener(child, BannerInsets::standAboveBottomInset);
                    reloadSystemBars.run();
                    // both listeners run with the insets of now, not only at the next change
                    decorView.requestApplyInsets();
                }

                @Override
                public void onChildViewRemoved(View parent, View child) {}
            }
        );
    }

    /**
     * What the banner's plugin does with the insets (BannerExecutor.java lines 89-92, 103, 109-122
     * and 143-146), for the options the page gives it (src/platform/ads/native.ts: an adaptive
     * banner at BOTTOM_CENTER with margin 0, where its side and top margins are 0), with the bottom
     * inset of the insets that reach the banner: the bars and the cut-out, as SystemBars counts
     * them for the page (SystemBars.java lines 195 and 268), so the banner stands exactly on what the
     * page keeps free below it (env(safe-area-inset-bottom)).
     */
    static WindowInsetsCompat standAboveBottomInset(View banner, WindowInsetsCompat insets) {
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        CoordinatorLayout.LayoutParams params = new CoordinatorLayout.LayoutParams(
            CoordinatorLayout.LayoutParams.WRAP_CONTENT,
            CoordinatorLayout.LayoutParams.WRAP_CONTENT
        );
        params.gravity = Gravity.BOTTOM;
        params.setMargins(0, 0, 0, bars.bottom);
        banner.setLayoutParams(params);
        return insets;
    }
}
