package android.view;

/** Stub: one decor view per window (SystemBars.java line 190, BannerExecutor.java line 135). */
public class Window {
    private final ViewGroup decorView = new ViewGroup(null);

    public View getDecorView() {
        return decorView;
    }
}
