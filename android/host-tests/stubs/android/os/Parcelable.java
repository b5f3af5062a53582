// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.os;

public interface Parcelable {}
