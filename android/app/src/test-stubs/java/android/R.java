package android;

/** Stub: the framework's ids used by the app (BannerExecutor.java line 48: android.R.id.content). */
public final class R {
    public static final class id {
        public static final int content = 0x01020002;
    }
}
