// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content.pm;

public class PackageInstaller {
    public static final String EXTRA_SESSION_ID = "android.content.pm.extra.SESSION_ID";
    public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS";
    public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE";
    public static final int STATUS_PENDING_USER_ACTION = -1;
    public static final int STATUS_SUCCESS = 0;
    public static final int STATUS_FAILURE = 1;
    public static final int STATUS_FAILURE_ABORTED = 3;
    public int createSession(SessionParams params) throws java.io.IOException { return 0; }
    public Session openSession(int sessionId) throws java.io.IOException { return null; }
    public void abandonSession(int sessionId) {}
    public static class SessionParams {
        public static final int MODE_FULL_INSTALL = 1;
        public SessionParams(int mode) {}
        public void setAppPackageName(String appPackageName) {}
        public void setSize(long sizeBytes) {}
        public void setInstallReason(int installReason) {}
        public void setRequireUserAction(int requireUserAction) {}
    }
    public static class Session implements java.io.Closeable {
        public java.io.OutputStream openWrite(String name, long offsetBytes, long lengthBytes) throws java.io.IOException { return null; }
        public void fsync(java.io.OutputStream out) throws java.io.IOException {}
        public void commit(android.content.IntentSender statusReceiver) {}
        public void abandon() {}
        public void close() {}
    }
}
