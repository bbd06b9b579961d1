package android.view;

/** Stub (BannerExecutor.java line 103: Gravity.BOTTOM). */
public class Gravity {
    public static final int BOTTOM = 80;
}
