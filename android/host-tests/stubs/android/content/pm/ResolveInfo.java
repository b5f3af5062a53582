// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content.pm;

public class ResolveInfo {
    public ActivityInfo activityInfo;
}
