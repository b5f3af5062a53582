// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
// Backed by a map of extras, so what one side puts in the other reads back.
package android.content;

public class Intent implements android.os.Parcelable {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_INSTALL_PACKAGE = "android.intent.action.INSTALL_PACKAGE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 64;
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 128;
    private String action;
    private String pkg;
    private ComponentName component;
    private android.net.Uri data;
    private String type;
    private int flags;
    private ClipData clip;
    private final java.util.Map<String, Object> extras = new java.util.HashMap<>();
    public Intent() {}
    public Intent(String action) { this.action = action; }
    public Intent(String action, android.net.Uri uri) { this.action = action; this.data = uri; }
    public Intent(Intent o) {
        action = o.action; pkg = o.pkg; component = o.component; data = o.data; type = o.type; flags = o.flags; clip = o.clip;
        extras.putAll(o.extras);
    }
    public String getAction() { return action; }
    public Intent setAction(String action) { this.action = action; return this; }
    public String getPackage() { return pkg; }
    public Intent setPackage(String packageName) { pkg = packageName; return this; }
    public ComponentName getComponent() { return component; }
    public Intent setComponent(ComponentName component) { this.component = component; return this; }
    public Intent setClassName(String packageName, String className) { return setComponent(new ComponentName(packageName, className)); }
    public android.net.Uri getData() { return data; }
    public String getType() { return type; }
    public Intent setDataAndType(android.net.Uri data, String type) { this.data = data; this.type = type; return this; }
    public ClipData getClipData() { return clip; }
    public void setClipData(ClipData clip) { this.clip = clip; }
    public int getFlags() { return flags; }
    public Intent setFlags(int flags) { this.flags = flags; return this; }
    public Intent addFlags(int flags) { this.flags |= flags; return this; }
    public Intent putExtra(String name, int value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, String value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, android.os.Parcelable value) { extras.put(name, value); return this; }
    public boolean hasExtra(String name) { return extras.containsKey(name); }
    public int getIntExtra(String name, int defaultValue) {
        Object value = extras.get(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }
    public String getStringExtra(String name) {
        Object value = extras.get(name);
        return value instanceof String ? (String) value : null;
    }
    @Deprecated
    @SuppressWarnings("unchecked")
    public <T extends android.os.Parcelable> T getParcelableExtra(String name) {
        Object value = extras.get(name);
        return value instanceof android.os.Parcelable ? (T) value : null;
    }
    public <T> T getParcelableExtra(String name, Class<T> clazz) {
        Object value = extras.get(name);
        return clazz.isInstance(value) ? clazz.cast(value) : null;
    }
    /** Copies in the other's extras, as a pending intent's sender fills in its status. */
    public int fillIn(Intent other, int flags) {
        extras.putAll(other.extras);
        return 0;
    }
}
