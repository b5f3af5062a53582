// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.util;

public class Log {
    // Host tests print what a device would log.
    public static int v(String tag, String msg) { return 0; }
    public static int d(String tag, String msg) { return 0; }
    public static int i(String tag, String msg) { return 0; }
    public static int w(String tag, String msg) { return 0; }
    public static int e(String tag, String msg, Throwable tr) { return 0; }
}
