package android.appwidget;

public class AppWidgetProviderInfo {
    public android.content.ComponentName provider;
}
