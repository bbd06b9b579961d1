package com.getcapacitor;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/JSObject.java. */
public class JSObject {
    public JSObject put(String key, int value) {
        return this;
    }
}
