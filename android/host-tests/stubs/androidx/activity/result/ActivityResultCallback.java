// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.activity.result;

public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
