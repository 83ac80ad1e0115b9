package com.korvane.lumora.widget;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Color;
import android.os.Build;

import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;

import com.getcapacitor.CapConfig;
import com.getcapacitor.PluginConfig;
import com.korvane.lumora.MainActivity;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * The notification-bar entries of the app's events, posted again with today's texts from the stored timeline
 * at local midnight and when the clock, date or time zone changes, so the bar is right while the app stays
 * closed. Built as @capacitor/local-notifications 8.3.1 builds the app's own (LocalNotificationManager.kt,
 * buildNotification and createActionIntents): the same id (the event id and the digit 0), channel, small
 * icon, colour, ongoing flag and tap extras, so a tap takes the app's notification route and its lock.
 * notify() over the shown entry changes it in place; nothing is cancelled first.
 */
public final class BarEntries {
    /** The channel the app creates for bar entries (notifications.plugin.ts). */
    static final String CHANNEL = "lumora-events";

    // LocalNotificationManager.kt's intent keys; the app reads the id on a tap.
    private static final String NOTIFICATION_ID_EXTRA = "LocalNotificationId";
    private static final String NOTIFICATION_OBJECT_EXTRA = "LocalNotficationObject";
    private static final String ACTION_EXTRA = "LocalNotificationUserAction";
    private static final String DISMISS_RECEIVER =
            "com.capacitorjs.plugins.localnotifications.NotificationDismissReceiver";

    private BarEntries() {}

    /** Leaving the app hands the day's turn to the shell: the next local midnight's alarm is set. */
    public static void armMidnight(Context context) {
        EventWidgets.scheduleMidnight(context);
    }

    /** Posts today's entry of every event in the bar; nothing when the timeline or the right to notify is missing. */
    static void repost(Context context) {
        WidgetTimeline timeline = WidgetTimeline.load(context);
        if (timeline == null) return;
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        // The plugin's schedule() posts nothing either while notifications are off.
        if (!manager.areNotificationsEnabled()) return;
        PluginConfig config = CapConfig.loadDefault(context).getPluginConfiguration("LocalNotifications");
        String today = WidgetTimeline.localDate();
        for (WidgetTimeline.BarEntry entry : timeline.barEntries(today)) {
            // An id whose notice id would not fit an int has no entry the app could have posted either.
            if (entry.eventId < 0 || entry.eventId > (Integer.MAX_VALUE - 9) / 10) continue;
            int id = entry.eventId * 10;
            try {
                manager.notify(id, build(context, config, entry, id));
            } catch (SecurityException e) {
                // The right to notify went away meanwhile: the app posts again when it is opened.
                return;
            }
        }
    }

    private static Notification build(Context context, PluginConfig config, WidgetTimeline.BarEntry entry, int id) {
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL)
                .setContentTitle(entry.title)
                .setContentText(entry.body)
                .setAutoCancel(false)
                .setOngoing(true)
                .setPriority(NotificationCompat.PRIORITY_DEFAULT)
                .setGroupSummary(false);
        // No sound is configured for the plugin: it leaves the defaults to the channel.
        builder.setDefaults(Notification.DEFAULT_ALL);
        builder.setVisibility(NotificationCompat.VISIBILITY_PRIVATE);
        builder.setOnlyAlertOnce(true);
        builder.setSmallIcon(smallIcon(context, config, entry.icon));
        String color = config.getString("iconColor");
        if (color != null) {
            try {
                builder.setColor(Color.parseColor(color));
            } catch (IllegalArgumentException ignored) {
                // The plugin refuses such a colour; the entry goes without one.
            }
        }
        builder.setContentIntent(tap(context, entry, id));
        builder.setDeleteIntent(dismiss(context, id));
        return builder.build();
    }

    /** The event's built-in icon, else the plugin's configured one, else the system's, as resolveSmallIcon does. */
    private static int smallIcon(Context context, PluginConfig config, String icon) {
        int res = icon == null ? 0 : drawable(context, icon);
        if (res == 0) res = drawable(context, config.getString("smallIcon"));
        return res != 0 ? res : android.R.drawable.ic_dialog_info;
    }

    private static int drawable(Context context, String path) {
        if (path == null) return 0;
        // AssetUtil.getResourceBaseName: a path or an extension is dropped.
        String name = path.contains("/") ? path.substring(path.lastIndexOf('/') + 1) : path;
        if (!path.contains("/") && name.contains(".")) name = name.substring(0, name.lastIndexOf('.'));
        return context.getResources().getIdentifier(name, "drawable", context.getPackageName());
    }

    private static PendingIntent tap(Context context, WidgetTimeline.BarEntry entry, int id) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        intent.putExtra(NOTIFICATION_ID_EXTRA, id);
        intent.putExtra(ACTION_EXTRA, "tap");
        intent.putExtra(NOTIFICATION_OBJECT_EXTRA, source(entry, id));
        int flags = PendingIntent.FLAG_CANCEL_CURRENT;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) flags |= PendingIntent.FLAG_MUTABLE;
        return PendingIntent.getActivity(context, id, intent, flags);
    }

    private static PendingIntent dismiss(Context context, int id) {
        Intent intent = new Intent().setClassName(context, DISMISS_RECEIVER);
        intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK);
        intent.putExtra(NOTIFICATION_ID_EXTRA, id);
        intent.putExtra(ACTION_EXTRA, "dismiss");
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? PendingIntent.FLAG_MUTABLE : 0;
        return PendingIntent.getBroadcast(context, id, intent, flags);
    }

    /** The notice as the app schedules it (notifications.plugin.ts), which a tap hands back to the app. */
    private static String source(WidgetTimeline.BarEntry entry, int id) {
        try {
            JSONObject o = new JSONObject()
                    .put("id", id)
                    .put("title", entry.title)
                    .put("body", entry.body)
                    .put("isExactNotification", false)
                    .put("channelId", CHANNEL)
                    .put("ongoing", true)
                    .put("autoCancel", false);
            if (entry.icon != null) o.put("smallIcon", entry.icon);
            return o.toString();
        } catch (JSONException e) {
            return "{\"id\":" + id + "}";
        }
    }
}
