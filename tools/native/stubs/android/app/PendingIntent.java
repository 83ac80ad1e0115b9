package android.app;

public final class PendingIntent {
    public static final int FLAG_UPDATE_CURRENT = 1 << 27;
    public static final int FLAG_IMMUTABLE = 1 << 26;
    public static final int FLAG_CANCEL_CURRENT = 1 << 28;
    public static final int FLAG_MUTABLE = 1 << 25;
    public static PendingIntent getActivity(android.content.Context c, int requestCode, android.content.Intent intent, int flags) { throw new RuntimeException("Stub!"); }
    public static PendingIntent getBroadcast(android.content.Context c, int requestCode, android.content.Intent intent, int flags) { throw new RuntimeException("Stub!"); }
}
