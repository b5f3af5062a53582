// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.provider;

public class Settings {
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
}
