// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
// Backed by a map, so what is put reads back.
package android.os;

public class Bundle {
    private final java.util.Map<String, Object> values = new java.util.HashMap<>();
    public boolean getBoolean(String key, boolean defaultValue) {
        Object value = values.get(key);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public void putString(String key, String value) { values.put(key, value); }
    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }
}
