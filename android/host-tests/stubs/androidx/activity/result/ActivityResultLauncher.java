// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
    public abstract void launch(I input);
}
