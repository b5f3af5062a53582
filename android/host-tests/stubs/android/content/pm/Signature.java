// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
// Equal by its bytes, as the platform's is.
package android.content.pm;

public class Signature {
    private final byte[] bytes;
    public Signature(byte[] signature) { bytes = signature.clone(); }
    public byte[] toByteArray() { return bytes.clone(); }
    @Override
    public boolean equals(Object other) {
        return other instanceof Signature && java.util.Arrays.equals(bytes, ((Signature) other).bytes);
    }
    @Override
    public int hashCode() { return java.util.Arrays.hashCode(bytes); }
}
