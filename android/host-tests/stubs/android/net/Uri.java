// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
// Behaves as documented: getPath() is the decoded path of a hierarchical URI, null for an opaque one.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) { return new Parsed(uriString); }
    public abstract String getPath();
    public abstract String getScheme();

    public static String decode(String s) {
        if (s == null) return null;
        java.io.ByteArrayOutputStream bytes = new java.io.ByteArrayOutputStream();
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            if (c == '%' && i + 2 < s.length() && Character.digit(s.charAt(i + 1), 16) >= 0 && Character.digit(s.charAt(i + 2), 16) >= 0) {
                bytes.write(Integer.parseInt(s.substring(i + 1, i + 3), 16));
                i += 2;
            } else {
                byte[] plain = String.valueOf(c).getBytes(java.nio.charset.StandardCharsets.UTF_8);
                bytes.write(plain, 0, plain.length);
            }
        }
        return new String(bytes.toByteArray(), java.nio.charset.StandardCharsets.UTF_8);
    }

    private static final class Parsed extends Uri {
        private final String text;

        Parsed(String text) { this.text = text; }

        public String getScheme() {
            int colon = text.indexOf(':');
            int slash = text.indexOf('/');
            return colon > 0 && (slash < 0 || colon < slash) ? text.substring(0, colon) : null;
        }

        public String getPath() {
            String scheme = getScheme();
            String rest = scheme == null ? text : text.substring(scheme.length() + 1);
            if (scheme != null && !rest.startsWith("/")) return null;
            if (rest.startsWith("//")) {
                int end = rest.indexOf('/', 2);
                rest = end < 0 ? "" : rest.substring(end);
            }
            int cut = rest.length();
            for (char c : new char[] {'?', '#'}) {
                int at = rest.indexOf(c);
                if (at >= 0 && at < cut) cut = at;
            }
            return decode(rest.substring(0, cut));
        }

        @Override
        public String toString() { return text; }

        @Override
        public boolean equals(Object other) { return other instanceof Parsed && ((Parsed) other).text.equals(text); }

        @Override
        public int hashCode() { return text.hashCode(); }
    }
}
