// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content;

public class IntentFilter {
    private final java.util.List<String> actions = new java.util.ArrayList<>();
    public IntentFilter() {}
    public IntentFilter(String action) { actions.add(action); }
    public final void addAction(String action) { actions.add(action); }
    public final boolean hasAction(String action) { return actions.contains(action); }
    public final boolean matchAction(String action) { return action != null && actions.contains(action); }
}
