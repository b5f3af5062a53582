// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content.pm;

public class ApplicationInfo {
    public static final int FLAG_SYSTEM = 1;
    public int flags;
    public String packageName;
    public android.os.Bundle metaData;
}
