package com.getcapacitor;

import android.content.Context;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java. */
public class Plugin {
    public void load() {}

    public Context getContext() {
        return null;
    }
}
