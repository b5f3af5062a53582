// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.core.content;

public class FileProvider {
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { return null; }
}
