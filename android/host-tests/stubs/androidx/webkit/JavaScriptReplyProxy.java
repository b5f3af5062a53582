// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);
}
