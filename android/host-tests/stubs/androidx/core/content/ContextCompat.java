// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
// As documented: from Android 13 the flags go to the platform; before it, a not-exported receiver is
// guarded by the app's own signature permission, which no other app holds.
package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;

public class ContextCompat {
    public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 1;
    public static final int RECEIVER_EXPORTED = 2;
    public static final int RECEIVER_NOT_EXPORTED = 4;

    public static Intent registerReceiver(Context context, BroadcastReceiver receiver, IntentFilter filter, int flags) {
        boolean exported = (flags & RECEIVER_EXPORTED) != 0;
        boolean notExported = (flags & RECEIVER_NOT_EXPORTED) != 0;
        if (exported == notExported) throw new IllegalArgumentException("one of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED is required");
        if (android.os.Build.VERSION.SDK_INT >= 33) return context.registerReceiver(receiver, filter, flags);
        String permission = notExported ? context.getPackageName() + ".DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" : null;
        return context.registerReceiver(receiver, filter, permission, null);
    }
}
