package android.appwidget;

public class AppWidgetManager {
    public static final int INVALID_APPWIDGET_ID = 0;
    public static final String EXTRA_APPWIDGET_ID = "appWidgetId";
    public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
    public static final String ACTION_APPWIDGET_CONFIGURE = "android.appwidget.action.APPWIDGET_CONFIGURE";
    public static AppWidgetManager getInstance(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public int[] getAppWidgetIds(android.content.ComponentName provider) { throw new RuntimeException("Stub!"); }
    public AppWidgetProviderInfo getAppWidgetInfo(int appWidgetId) { throw new RuntimeException("Stub!"); }
    public void updateAppWidget(int appWidgetId, android.widget.RemoteViews views) { throw new RuntimeException("Stub!"); }
}
