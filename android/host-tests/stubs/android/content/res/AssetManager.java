// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content.res;

public class AssetManager {
    public java.io.InputStream open(String fileName) throws java.io.IOException { return null; }
}
