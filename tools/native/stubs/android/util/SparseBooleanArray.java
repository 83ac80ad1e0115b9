package android.util;

public class SparseBooleanArray {
    public boolean get(int key) { throw new RuntimeException("Stub!"); }
}
