// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int GET_META_DATA = 128;
    public static final int GET_SIGNATURES = 64;
    public static final int GET_SIGNING_CERTIFICATES = 134217728;
    public static final int MATCH_SYSTEM_ONLY = 1048576;
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public abstract PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException;
    public abstract PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags);
    public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
    public abstract PackageInstaller getPackageInstaller();
    public abstract ResolveInfo resolveActivity(android.content.Intent intent, int flags);
    public abstract boolean canRequestPackageInstalls();
    public static class NameNotFoundException extends Exception {}
    public static final class PackageInfoFlags {
        public static PackageInfoFlags of(long value) { return null; }
    }
}
