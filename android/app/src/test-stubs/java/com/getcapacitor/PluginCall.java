package com.getcapacitor;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/PluginCall.java. */
public class PluginCall {
    public String getString(String name) {
        return null;
    }

    public void resolve(JSObject data) {}
}
