package android.app;

public class Notification {
    public static final int DEFAULT_ALL = ~0;
}
