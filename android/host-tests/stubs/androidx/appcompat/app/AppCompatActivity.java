// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {
    public <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(
        androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback) { return null; }
}
