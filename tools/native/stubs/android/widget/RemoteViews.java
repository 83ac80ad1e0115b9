package android.widget;

public class RemoteViews {
    public RemoteViews(String packageName, int layoutId) { throw new RuntimeException("Stub!"); }
    public void setViewVisibility(int viewId, int visibility) { throw new RuntimeException("Stub!"); }
    public void setTextViewText(int viewId, CharSequence text) { throw new RuntimeException("Stub!"); }
    public void setTextColor(int viewId, int color) { throw new RuntimeException("Stub!"); }
    public void setImageViewResource(int viewId, int srcId) { throw new RuntimeException("Stub!"); }
    public void setImageViewBitmap(int viewId, android.graphics.Bitmap bitmap) { throw new RuntimeException("Stub!"); }
    public void setInt(int viewId, String methodName, int value) { throw new RuntimeException("Stub!"); }
    public void setOnClickPendingIntent(int viewId, android.app.PendingIntent pendingIntent) { throw new RuntimeException("Stub!"); }
}
