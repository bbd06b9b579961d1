package id.tanuvra.ratibqorvani;

import android.app.ActivityManager;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

/**
 * The one activity. It runs immersive sticky: status and navigation bars hidden, shown for a moment
 * by a swipe from the edge, then hidden again by the system. Anything that brings the bars back
 * (a full-screen ad, a dialog, leaving and returning to the app) ends with this window regaining
 * focus or resuming, and both re-apply the mode. Capacitor's own system-bars handling is told to
 * keep the bars hidden too ("SystemBars": { "hidden": true } in capacitor.config.json).
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // App-local plugins must be registered before the bridge is built in super.onCreate.
        registerPlugin(DefaultPreferencesPlugin.class);
        super.onCreate(savedInstanceState);
        setTaskLabel(getString(R.string.task_title));
        enterImmersiveSticky();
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
