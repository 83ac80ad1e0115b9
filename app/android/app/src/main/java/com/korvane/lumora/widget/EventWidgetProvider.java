package com.korvane.lumora.widget;

import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.content.Intent;

/**
 * Both widget sizes: redrawn when placed or resized, by the app after each write of the timeline, at local
 * midnight, and when the clock, the date or the time zone changes (the date the entry is picked by moves).
 * The same moments post the notification-bar entries again with the new day's texts, widgets placed or not.
 */
public abstract class EventWidgetProvider extends AppWidgetProvider {
    private static final long BOOT_REPOST_DELAY_MS = 60_000L;

    abstract boolean wide();

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        for (int id : widgetIds) EventWidgets.update(context, manager, id, wide());
        EventWidgets.scheduleMidnight(context);
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (EventWidgets.ACTION_MIDNIGHT.equals(action)
                || Intent.ACTION_TIME_CHANGED.equals(action)
                || Intent.ACTION_DATE_CHANGED.equals(action)
                || Intent.ACTION_TIMEZONE_CHANGED.equals(action)
                || Intent.ACTION_BOOT_COMPLETED.equals(action)
                || Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) {
            // Both sizes hear the system's broadcasts (the alarm goes to the small one): one of them posts.
            if (!wide()) BarEntries.repost(context);
            EventWidgets.updateAll(context);
            if (Intent.ACTION_BOOT_COMPLETED.equals(action) || Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) {
                // The notifications plugin's own restore receiver posts the entries it stored, with the texts of
                // the day they were scheduled, in no set order with this one: post again a minute later.
                EventWidgets.scheduleSoon(context, BOOT_REPOST_DELAY_MS);
            }
            return;
        }
        super.onReceive(context, intent);
    }

    @Override
    public void onDeleted(Context context, int[] widgetIds) {
        for (int id : widgetIds) WidgetChoices.remove(context, id);
    }

    @Override
    public void onDisabled(Context context) {
        if (!EventWidgets.needsMidnight(context)) EventWidgets.cancelMidnight(context);
    }
}
