package com.getcapacitor;

import android.webkit.WebView;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java. */
public class Bridge {
    public WebView getWebView() {
        return null;
    }

    public PluginHandle getPlugin(String pluginId) {
        return null;
    }

    public static class Builder {
        public Builder addWebViewListener(WebViewListener webViewListener) {
            return this;
        }
    }
}
