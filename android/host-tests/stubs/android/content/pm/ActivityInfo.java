// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content.pm;

public class ActivityInfo {
    public String packageName;
    public String name;
    public ApplicationInfo applicationInfo;
}
