// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.activity.result.contract;

public class ActivityResultContracts {
    public static final class RequestMultiplePermissions extends ActivityResultContract<String[], java.util.Map<String, Boolean>> {}
    public static final class StartActivityForResult extends ActivityResultContract<android.content.Intent, androidx.activity.result.ActivityResult> {}
}
