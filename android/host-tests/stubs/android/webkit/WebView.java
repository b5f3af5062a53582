// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.webkit;

public class WebView {
    public void addJavascriptInterface(Object object, String name) {}
    public boolean post(Runnable action) { return false; }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
