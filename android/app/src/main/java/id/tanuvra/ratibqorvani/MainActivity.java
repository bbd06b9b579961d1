package id.tanuvra.ratibqorvani;

import android.app.ActivityManager;
import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.WebViewListener;

/**
 * The one activity. It runs immersive sticky: status and navigation bars hidden, shown for a moment
 * by a swipe from the edge, then hidden again by the system. Anything that brings the bars back
 * (a full-screen ad, a dialog, leaving and returning to the app) ends with this window regaining
 * focus or resuming, and both re-apply the mode. Capacitor's own system-bars handling is told to
 * keep the bars hidden too ("SystemBars": { "hidden": true } in capacitor.config.json).
 *
 * It also keeps the page alive where Android would start it over: a change of the system's font
 * size is followed in place (the manifest keeps the activity through it), and a web view whose
 * render process has gone is replaced by a new one instead of ending the app. The page gives the
 * recitation in progress back after such a restart from the preferences store.
 *
 * And it keeps the page's safe area following the window after a banner has come: the banner's
 * plugin takes the window's insets listener from Capacitor's SystemBars, which is put back
 * (BannerInsets).
 */
public class MainActivity extends BridgeActivity {

    /** A second loss of the render process this soon after the first is left to the system. */
    private static final long RENDER_RECOVERY_WINDOW_MS = 10_000;

    /** When the render process last went, across the activities this process made (-1: never). */
    private static long renderProcessGoneAt = -1;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // App-local plugins and web view listeners must be given to the bridge before it is built
        // in super.onCreate.
        registerPlugin(DefaultPreferencesPlugin.class);
        bridgeBuilder.addWebViewListener(new RenderProcessRecovery());
        super.onCreate(savedInstanceState);
        setTaskLabel(getString(R.string.task_title));
        enterImmersiveSticky();
        keepSystemBarsAfterBanner();
    }

    @Override
    public void onResume() {
        super.onResume();
        enterImmersiveSticky();
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (hasFocus) {
            enterImmersiveSticky();
        }
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followFontScale(newConfig);
    }

    /**
     * The web view takes its text zoom from the system's font scale once, when it is made
     * (Chromium's AwSettings: text size 100 % times the configuration's fontScale), and neither it
     * nor Capacitor's Bridge sets it again. With the activity kept through a font scale change,
     * the new scale is applied here the same way. (The font weight adjustment acts on the system's
     * typefaces; the page draws with its own web fonts, so there is nothing to follow.)
     */
    private void followFontScale(Configuration config) {
        if (bridge == null || bridge.getWebView() == null) {
            return;
        }
        WebSettings settings = bridge.getWebView().getSettings();
        int zoom = (int) (100 * config.fontScale);
        if (settings.getTextZoom() != zoom) {
            settings.setTextZoom(zoom);
        }
    }

    /**
     * Capacitor's BridgeWebViewClient.onRenderProcessGone returns what its listeners return, and
     * false ends the app's process. The web view whose renderer has gone cannot be used again, so
     * the activity is made anew: its new bridge builds a new web view and loads the page, and the
     * old one is destroyed with the old activity (BridgeActivity.onDetachedFromWindow).
     */
    private final class RenderProcessRecovery extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            long now = SystemClock.elapsedRealtime();
            boolean justRecovered = renderProcessGoneAt >= 0 && now - renderProcessGoneAt < RENDER_RECOVERY_WINDOW_MS;
            renderProcessGoneAt = now;
            if (justRecovered || isFinishing()) {
                // a page that loses its renderer again at once would loop: the system ends the app
                return false;
            }
            recreate();
            return true;
        }
    }

    /**
     * Only Android 15 and later: the banner's plugin sets its insets listener there only
     * (BannerExecutor.java line 134). Without a bridge (no WebView: BridgeActivity.onCreate shows
     * its no_webview layout and returns, lines 27-31) there is neither banner nor SystemBars.
     */
    private void keepSystemBarsAfterBanner() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM || bridge == null) {
            return;
        }
        // Capacitor's layout, where the banner's plugin adds its own (BannerExecutor.java line 48)
        ViewGroup capacitorLayout = (ViewGroup) ((ViewGroup) findViewById(android.R.id.content)).getChildAt(0);
        BannerInsets.keepSystemBarsAfterBanner(capacitorLayout, getWindow().getDecorView(), () -> {
            // the plugin's id is its class name (PluginHandle.java lines 51-54; Bridge.java line 664)
            PluginHandle systemBars = bridge.getPlugin("SystemBars");
            if (systemBars != null && systemBars.getInstance() != null) {
                systemBars.getInstance().load();
            }
        });
    }

    private void enterImmersiveSticky() {
        Window window = getWindow();
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }

    @SuppressWarnings("deprecation")
    private void setTaskLabel(String label) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            setTaskDescription(new ActivityManager.TaskDescription.Builder().setLabel(label).build());
        } else {
            setTaskDescription(new ActivityManager.TaskDescription(label));
        }
    }
}
