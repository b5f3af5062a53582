// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.core.app;

public class ActivityCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) { return 0; }
    public static void requestPermissions(android.app.Activity activity, String[] permissions, int requestCode) {}
    public static boolean shouldShowRequestPermissionRationale(android.app.Activity activity, String permission) { return false; }
}
