package android.os;

public final class Bundle {
    public int getInt(String key, int defaultValue) { throw new RuntimeException("Stub!"); }
}
