package android.app;

import android.content.Context;
import android.content.res.Configuration;
import android.view.View;
import android.view.Window;

/** Stub of the Activity members the app's activity calls or overrides (through BridgeActivity). */
public class Activity extends Context {
    private final Window window = new Window();

    protected void onCreate(android.os.Bundle savedInstanceState) {}

    public void onResume() {}

    public void onWindowFocusChanged(boolean hasFocus) {}

    public void onConfigurationChanged(Configuration newConfig) {}

    public Window getWindow() {
        return window;
    }

    @SuppressWarnings("unchecked")
    public <T extends View> T findViewById(int id) {
        return null;
    }

    public final String getString(int resId) {
        return "";
    }

    public void setTaskDescription(ActivityManager.TaskDescription taskDescription) {}

    public boolean isFinishing() {
        return false;
    }

    public void recreate() {}
}
