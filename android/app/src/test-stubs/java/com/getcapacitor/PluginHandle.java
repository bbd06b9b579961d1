package com.getcapacitor;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/PluginHandle.java. */
public class PluginHandle {
    private final Plugin instance;

    public PluginHandle(Bridge bridge, Plugin plugin) {
        this.instance = plugin;
    }

    public Plugin getInstance() {
        return instance;
    }
}
