package id.tanuvra.ratibqorvani;

/** Stub of the app's generated resource ids (res/values/strings.xml). */
public final class R {
    public static final class string {
        public static final int task_title = 1;
    }
}
