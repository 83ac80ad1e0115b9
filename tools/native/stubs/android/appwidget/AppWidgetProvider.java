package android.appwidget;

public class AppWidgetProvider extends android.content.BroadcastReceiver {
    public void onReceive(android.content.Context context, android.content.Intent intent) { throw new RuntimeException("Stub!"); }
    public void onUpdate(android.content.Context context, AppWidgetManager appWidgetManager, int[] appWidgetIds) { throw new RuntimeException("Stub!"); }
    public void onDeleted(android.content.Context context, int[] appWidgetIds) { throw new RuntimeException("Stub!"); }
    public void onDisabled(android.content.Context context) { throw new RuntimeException("Stub!"); }
}
