// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.webkit;

public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    // No WebView here: the bridge takes its plain JavaScript interface.
    public static boolean isFeatureSupported(String feature) { return false; }
}
