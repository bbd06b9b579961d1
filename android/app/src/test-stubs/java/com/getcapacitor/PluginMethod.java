package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Stub of node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/PluginMethod.java. */
@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {
    String returnType() default "promise";
}
