// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) { return null; }
    public abstract String getPath();
}
