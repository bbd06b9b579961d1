package com.getcapacitor;

import android.os.Bundle;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java. */
public class BridgeActivity extends android.app.Activity {
    protected Bridge bridge;
    protected final Bridge.Builder bridgeBuilder = new Bridge.Builder();

    @Override
    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}

    @Override
    public void onResume() {}

    @Override
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
}
