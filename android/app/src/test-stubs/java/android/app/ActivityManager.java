package android.app;

/** Stub: the task description of MainActivity.setTaskLabel. */
public class ActivityManager {
    public static class TaskDescription {
        /** @deprecated replaced by the Builder on API 33 */
        @Deprecated
        public TaskDescription(String label) {}

        private TaskDescription() {}

        public static final class Builder {
            public Builder setLabel(String label) {
                return this;
            }

            public TaskDescription build() {
                return new TaskDescription();
            }
        }
    }
}
