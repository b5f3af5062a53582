// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content;

public class IntentSender {
    public interface OnFinished {
        void onSendFinished(IntentSender sender, Intent intent, int resultCode, String resultData, android.os.Bundle resultExtras);
    }

    private final java.util.function.Consumer<Intent> send;

    public IntentSender(java.util.function.Consumer<Intent> send) { this.send = send; }

    public void sendIntent(Context context, int code, Intent intent, OnFinished onFinished, android.os.Handler handler) {
        send.accept(intent);
    }
}
