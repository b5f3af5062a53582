// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content;

public class ClipData {
    public ClipData(CharSequence label, String[] mimeTypes, Item item) {}

    public static class Item {
        public Item(android.net.Uri uri) {}
    }
}
