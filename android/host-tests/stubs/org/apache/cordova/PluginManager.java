// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package org.apache.cordova;

public class PluginManager {
    public void exec(String service, String action, String callbackId, String rawArgs) {}
}
