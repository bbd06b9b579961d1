package id.tanuvra.ratibqorvani;

import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.WebView;
import android.widget.RelativeLayout;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Plugin;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs BannerInsets against the stubs' view tree, with the two listeners as their sources set them:
 * SystemBars' (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/
 * SystemBars.java lines 185-247) and the banner's (node_modules/@capacitor-community/admob/android/
 * src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java lines 85-149 and 350).
 * Exits with 1 when a case fails. With the argument "without-hook" the hook is left out, as before
 * it was there, which shows what each case catches.
 */
public final class BannerInsetsCheck {

    private static final int TYPES = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();

    /** SystemBars as it treats the insets; each load() sets its listener on the decor view again. */
    static final class SystemBarsAsInSource extends Plugin {
        final View decorView;
        final boolean passthrough;
        Insets pageValues = Insets.NONE;
        int loads;

        SystemBarsAsInSource(View decorView, boolean passthrough) {
            this.decorView = decorView;
            this.passthrough = passthrough;
        }

        @Override
        public void load() {
            loads++;
            ViewCompat.setOnApplyWindowInsetsListener(decorView, (v, insets) -> {
                Insets bars = insets.getInsets(TYPES);
                if (passthrough) {
                    // WebView 140 and later with viewport-fit=cover (lines 193, 203-222)
                    v.setPadding(0, 0, 0, 0);
                    pageValues = bars;
                    return insets;
                }
                // lines 225-246: the decor view padded, the page handed none
                v.setPadding(bars.left, bars.top, bars.right, bars.bottom);
                WindowInsetsCompat handed = new WindowInsetsCompat.Builder(insets).setInsets(TYPES, Insets.of(0, 0, 0, 0)).build();
                pageValues = handed.getInsets(TYPES);
                return handed;
            });
        }
    }

    /** The banner's plugin: its listener on the decor view, then its layout posted into Capacitor's. */
    static final class BannerAsInSource {
        final View decorView;
        final ViewGroup capacitorLayout;
        RelativeLayout layout;

        BannerAsInSource(View decorView, ViewGroup capacitorLayout) {
            this.decorView = decorView;
            this.capacitorLayout = capacitorLayout;
        }

        @SuppressWarnings("deprecation")
        void show() {
            RelativeLayout shown = new RelativeLayout(null);
            CoordinatorLayout.LayoutParams params = new CoordinatorLayout.LayoutParams(
                CoordinatorLayout.LayoutParams.WRAP_CONTENT,
                CoordinatorLayout.LayoutParams.WRAP_CONTENT
            );
            params.gravity = Gravity.BOTTOM;
            params.setMargins(0, 0, 0, 0);
            shown.setLayoutParams(params);
            decorView.setOnApplyWindowInsetsListener((v, insets) -> {
                params.setMargins(0, 0, 0, insets.getSystemWindowInsetBottom());
                shown.setLayoutParams(params);
                return insets;
            });
            layout = shown;
            capacitorLayout.addView(shown);
        }

        void remove() {
            capacitorLayout.removeView(layout);
            layout = null;
        }

        int bottomMargin() {
            return ((ViewGroup.MarginLayoutParams) layout.getLayoutParams()).bottomMargin;
        }
    }

    /** One activity's views: the decor view, Capacitor's layout in it with the WebView, and the two plugins. */
    static final class Screen {
        final ViewGroup decorView = new ViewGroup(null);
        final CoordinatorLayout capacitorLayout = new CoordinatorLayout(null);
        final SystemBarsAsInSource systemBars;
        final BannerAsInSource banner;
        WindowInsets current = insets(Insets.NONE, Insets.NONE);

        Screen(boolean passthrough, boolean withHook) {
            decorView.addView(capacitorLayout);
            capacitorLayout.addView(new WebView(null));
            systemBars = new SystemBarsAsInSource(decorView, passthrough);
            systemBars.load();
            if (withHook) {
                BannerInsets.keepSystemBarsAfterBanner(capacitorLayout, decorView, systemBars::load);
            }
            banner = new BannerAsInSource(decorView, capacitorLayout);
        }

        /** The window's insets change (a turn, a split screen): the system dispatches them. */
        void change(Insets bars, Insets cutout) {
            current = insets(bars, cutout);
            decorView.dispatchApplyWindowInsets(current);
        }

        /** What the system does when a view asked for a new dispatch. */
        void settle() {
            if (decorView.takeApplyInsetsRequest()) {
                decorView.dispatchApplyWindowInsets(current);
            }
        }

        void showBanner() {
            banner.show();
            settle();
        }
    }

    static WindowInsets insets(Insets bars, Insets cutout) {
        return new WindowInsets(bars, cutout);
    }

    static final Insets NO_BARS = Insets.NONE;
    static final Insets CAMERA_TOP = Insets.of(0, 84, 0, 0);
    static final Insets CAMERA_LEFT = Insets.of(84, 0, 0, 0);
    static final Insets GESTURE_BAR = Insets.of(0, 0, 0, 63);

    private static final List<String> failures = new ArrayList<>();

    static void expect(String what, Object wanted, Object actual) {
        if (!String.valueOf(wanted).equals(String.valueOf(actual))) {
            failures.add(what + ": wanted " + wanted + ", got " + actual);
        }
    }

    static String padding(View v) {
        return Insets.of(v.getPaddingLeft(), v.getPaddingTop(), v.getPaddingRight(), v.getPaddingBottom()).toString();
    }

    public static void main(String[] args) {
        boolean withHook = !(args.length > 0 && args[0].equals("without-hook"));

        // A WebView that takes the insets itself: after a banner the page's values follow a turn
        // and a split screen, and the banner stands on the gesture bar, not on the page's part.
        Screen passing = new Screen(true, withHook);
        passing.change(NO_BARS, CAMERA_TOP);
        passing.showBanner();
        passing.change(NO_BARS, CAMERA_LEFT);
        expect("passthrough, turned after a banner: the page's values", CAMERA_LEFT, passing.systemBars.pageValues);
        passing.change(GESTURE_BAR, Insets.NONE);
        expect("passthrough, split screen: the page's values", GESTURE_BAR, passing.systemBars.pageValues);
        expect("passthrough, split screen: the banner's bottom margin", 63, passing.banner.bottomMargin());
        expect("passthrough: the decor view unpadded", Insets.NONE, padding(passing.decorView));

        // An older WebView: SystemBars pads the decor view. After a banner the padding follows a
        // turn, and the banner, inside the padding, adds no margin of its own.
        Screen padded = new Screen(false, withHook);
        padded.change(NO_BARS, CAMERA_TOP);
        expect("padded, before a banner: the decor view's padding", CAMERA_TOP, padding(padded.decorView));
        padded.showBanner();
        padded.change(NO_BARS, CAMERA_LEFT);
        expect("padded, turned after a banner: the decor view's padding", CAMERA_LEFT, padding(padded.decorView));
        expect("padded, turned after a banner: the page's values", Insets.NONE, padded.systemBars.pageValues);
        padded.change(GESTURE_BAR, Insets.NONE);
        expect("padded, split screen: the decor view's padding", GESTURE_BAR, padding(padded.decorView));
        expect("padded, split screen: the banner's bottom margin", 0, padded.banner.bottomMargin());

        // The banner's layout arriving puts SystemBars' listener back at once, with a new dispatch:
        // no change of the insets is needed for the banner to stand right.
        Screen asked = new Screen(true, withHook);
        asked.change(GESTURE_BAR, Insets.NONE);
        asked.showBanner();
        expect("right after a banner: the banner's bottom margin", 63, asked.banner.bottomMargin());
        expect("right after a banner: SystemBars loaded again", withHook ? 2 : 1, asked.systemBars.loads);

        // A new banner (the old one removed first) is handled the same way; other views are not
        // taken for a banner, and the layout's own handling of a removed child still runs.
        Screen again = new Screen(false, withHook);
        again.change(NO_BARS, CAMERA_TOP);
        again.showBanner();
        again.banner.remove();
        expect("the layout's own handling of a removed child", 1, again.capacitorLayout.ownRemovals);
        again.showBanner();
        again.change(NO_BARS, CAMERA_LEFT);
        expect("a second banner, turned: the decor view's padding", CAMERA_LEFT, padding(again.decorView));
        int loads = again.systemBars.loads;
        again.capacitorLayout.addView(new View(null));
        expect("another view added: SystemBars not loaded again", loads, again.systemBars.loads);

        if (failures.isEmpty()) {
            System.out.println("BannerInsets: every case holds");
            return;
        }
        for (String failure : failures) {
            System.out.println("FAIL " + failure);
        }
        System.exit(1);
    }
}
