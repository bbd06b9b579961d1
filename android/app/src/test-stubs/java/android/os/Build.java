package android.os;

/**
 * Stub. SDK_INT is not a constant on a phone either (it is read at run time), so code compiled
 * against this stub reads it the same way; the check sets it.
 */
public class Build {
    public static class VERSION {
        public static int SDK_INT = 36;
    }

    public static class VERSION_CODES {
        public static final int TIRAMISU = 33;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
