// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content;

public interface SharedPreferences {
    Editor edit();
    String getString(String key, String defValue);
    interface Editor {
        Editor putString(String key, String value);
        void apply();
        boolean commit();
    }
}
