// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
// Sends its intent with its creator's identity, filled in by the sender only when it was made mutable;
// from Android 12 one of the two mutability flags must be given.
package android.app;

public final class PendingIntent {
    public static final int FLAG_UPDATE_CURRENT = 134217728;
    public static final int FLAG_MUTABLE = 33554432;
    public static final int FLAG_IMMUTABLE = 67108864;
    private final android.content.Context context;
    private final android.content.Intent intent;
    private final int flags;

    private PendingIntent(android.content.Context context, android.content.Intent intent, int flags) {
        this.context = context;
        this.intent = new android.content.Intent(intent);
        this.flags = flags;
    }

    public static PendingIntent getBroadcast(android.content.Context context, int requestCode, android.content.Intent intent, int flags) {
        if (android.os.Build.VERSION.SDK_INT >= 31 && (flags & (FLAG_MUTABLE | FLAG_IMMUTABLE)) == 0) {
            throw new IllegalArgumentException("one of FLAG_IMMUTABLE or FLAG_MUTABLE is required");
        }
        return new PendingIntent(context, intent, flags);
    }

    public android.content.IntentSender getIntentSender() {
        return new android.content.IntentSender(fillIn -> {
            android.content.Intent sent = new android.content.Intent(intent);
            if (fillIn != null && (flags & FLAG_IMMUTABLE) == 0) sent.fillIn(fillIn, 0);
            context.sendBroadcast(sent);
        });
    }
}
