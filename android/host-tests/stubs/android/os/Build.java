// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.os;

public class Build {
    public static class VERSION {
        // Read at run time, as on a device, so both sides of a version check stay compiled; the host tests
        // run once per level with -Dandroid.sdk=N.
        public static final int SDK_INT = Integer.getInteger("android.sdk", 26);
    }
    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
        public static final int UPSIDE_DOWN_CAKE = 34;
    }
}
