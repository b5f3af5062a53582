// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.app;

public class PendingIntent {
    public static final int FLAG_UPDATE_CURRENT = 134217728;
    public static final int FLAG_MUTABLE = 33554432;
    public static final int FLAG_IMMUTABLE = 67108864;
    public static PendingIntent getBroadcast(android.content.Context context, int requestCode, android.content.Intent intent, int flags) { return null; }
    public android.content.IntentSender getIntentSender() { return null; }
}
