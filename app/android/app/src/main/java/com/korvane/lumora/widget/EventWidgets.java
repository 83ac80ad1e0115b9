package com.korvane.lumora.widget;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.widget.RemoteViews;

import com.korvane.lumora.MainActivity;
import com.korvane.lumora.R;

import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.Calendar;
import java.util.List;

/** Drawing of both widget sizes from the stored timeline, and the alarm that redraws them at local midnight. */
final class EventWidgets {
    static final String ACTION_MIDNIGHT = "com.korvane.lumora.widget.MIDNIGHT";

    // The tap takes the route of a tapped notification (the local-notifications plugin's launch intent), so
    // the app opens the event the way it opens a notification's, behind the lock when one is set.
    private static final String NOTIFICATION_ID_EXTRA = "LocalNotificationId";
    private static final String NOTIFICATION_OBJECT_EXTRA = "LocalNotficationObject";

    private static final int[] SLOTS = {R.id.widget_slot0, R.id.widget_slot1, R.id.widget_slot2};
    private static final int[] BACKGROUNDS = {R.id.widget_bg0, R.id.widget_bg1, R.id.widget_bg2};
    private static final int[] DAYS = {R.id.widget_day0, R.id.widget_day1, R.id.widget_day2};
    private static final int[] TITLES = {R.id.widget_title0, R.id.widget_title1, R.id.widget_title2};
    private static final int[] LINES = {R.id.widget_line0, R.id.widget_line1, R.id.widget_line2};

    private EventWidgets() {}

    /** Redraws every placed widget of both sizes and sets the next midnight's alarm while anything needs it. */
    static void updateAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        for (Class<?> kind : new Class<?>[] {EventWidgetSmall.class, EventWidgetWide.class}) {
            int[] ids = manager.getAppWidgetIds(new ComponentName(context, kind));
            for (int id : ids) update(context, manager, id, kind == EventWidgetWide.class);
        }
        if (needsMidnight(context)) scheduleMidnight(context);
        else cancelMidnight(context);
    }

    /** A widget is placed or an event sits in the notification bar: both change at midnight. */
    static boolean needsMidnight(Context context) {
        if (anyPlaced(context)) return true;
        WidgetTimeline timeline = WidgetTimeline.load(context);
        return timeline != null && timeline.anyInBar();
    }

    static void update(Context context, AppWidgetManager manager, int widgetId, boolean wide) {
        int slots = wide ? 3 : 1;
        RemoteViews views = new RemoteViews(
                context.getPackageName(), wide ? R.layout.widget_wide : R.layout.widget_small);
        WidgetTimeline timeline = WidgetTimeline.load(context);
        if (timeline == null) {
            // Nothing written yet: the app writes the timeline on its first start.
            views.setViewVisibility(R.id.widget_empty, View.VISIBLE);
            for (int i = 0; i < slots; i++) views.setViewVisibility(SLOTS[i], View.GONE);
            views.setOnClickPendingIntent(R.id.widget_root, openApp(context, widgetId));
            manager.updateAppWidget(widgetId, views);
            return;
        }
        views.setViewVisibility(R.id.widget_empty, View.GONE);
        List<Integer> chosen = WidgetChoices.get(context, widgetId);
        List<Integer> ids = new ArrayList<>();
        if (chosen.isEmpty()) {
            List<Integer> all = timeline.ids();
            ids.addAll(all.subList(0, Math.min(slots, all.size())));
        } else {
            ids.addAll(chosen.subList(0, Math.min(slots, chosen.size())));
        }
        String today = WidgetTimeline.localDate();
        for (int i = 0; i < slots; i++) {
            if (i >= ids.size()) {
                views.setViewVisibility(SLOTS[i], View.GONE);
                continue;
            }
            views.setViewVisibility(SLOTS[i], View.VISIBLE);
            WidgetTimeline.Face face = timeline.face(ids.get(i), today);
            if (face == null) {
                // The chosen event was deleted: ask for another.
                views.setTextViewText(DAYS[i], "");
                views.setTextViewText(TITLES[i], context.getString(R.string.widget_choose_event));
                views.setTextViewText(LINES[i], "");
                views.setImageViewResource(BACKGROUNDS[i], R.drawable.widget_face_plain);
                views.setOnClickPendingIntent(SLOTS[i], configure(context, widgetId, i));
                continue;
            }
            drawFace(context, views, i, face);
            views.setOnClickPendingIntent(SLOTS[i], openEvent(context, widgetId, i, face.id));
        }
        manager.updateAppWidget(widgetId, views);
    }

    private static void drawFace(Context context, RemoteViews views, int i, WidgetTimeline.Face face) {
        views.setTextViewText(DAYS[i], face.label);
        views.setTextViewText(TITLES[i], face.title);
        views.setTextViewText(LINES[i], face.line);
        Bitmap picture = null;
        if ("builtin".equals(face.coverKind) || "file".equals(face.coverKind)) picture = Covers.load(context, face);
        if (picture != null) {
            views.setImageViewBitmap(BACKGROUNDS[i], picture);
        } else if ("color".equals(face.coverKind) && face.coverColor != null) {
            views.setImageViewResource(BACKGROUNDS[i], R.drawable.widget_face_shape);
            views.setInt(BACKGROUNDS[i], "setColorFilter", parseColor(face.coverColor, Color.GRAY));
        } else {
            // No cover: the plain face of the system's light or dark look, with its own text colour.
            views.setImageViewResource(BACKGROUNDS[i], R.drawable.widget_face_plain);
            return;
        }
        int text = parseColor(face.textColor, Color.WHITE);
        views.setTextColor(DAYS[i], text);
        views.setTextColor(TITLES[i], text);
        views.setTextColor(LINES[i], text);
    }

    private static int parseColor(String value, int fallback) {
        try {
            return Color.parseColor(value);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }

    private static int flags() {
        return PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE;
    }

    private static PendingIntent openEvent(Context context, int widgetId, int slot, int eventId) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        // The event's bar-entry id (the event id and the digit 0): the app drops the digit.
        int noticeId = eventId * 10;
        intent.putExtra(NOTIFICATION_ID_EXTRA, noticeId);
        try {
            intent.putExtra(NOTIFICATION_OBJECT_EXTRA, new JSONObject().put("id", noticeId).toString());
        } catch (JSONException ignored) {
            // Cannot happen for a number.
        }
        return PendingIntent.getActivity(context, widgetId * 4 + slot, intent, flags());
    }

    private static PendingIntent openApp(Context context, int widgetId) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        return PendingIntent.getActivity(context, widgetId * 4 + 3, intent, flags());
    }

    private static PendingIntent configure(Context context, int widgetId, int slot) {
        Intent intent = new Intent(context, WidgetConfigureActivity.class);
        intent.setAction(AppWidgetManager.ACTION_APPWIDGET_CONFIGURE);
        intent.putExtra(AppWidgetManager.EXTRA_APPWIDGET_ID, widgetId);
        return PendingIntent.getActivity(context, widgetId * 4 + slot, intent, flags());
    }

    /**
     * The next local midnight's redraw. Not a wake-up alarm: a sleeping phone shows its screen only after it
     * wakes, and the alarm is delivered then. Exact where the user allows exact alarms.
     */
    static void scheduleMidnight(Context context) {
        Calendar next = Calendar.getInstance();
        next.add(Calendar.DAY_OF_MONTH, 1);
        next.set(Calendar.HOUR_OF_DAY, 0);
        next.set(Calendar.MINUTE, 0);
        next.set(Calendar.SECOND, 1);
        next.set(Calendar.MILLISECOND, 0);
        scheduleAt(context, next.getTimeInMillis());
    }

    /** The same redraw `delayMs` from now, in place of the midnight one (which it sets again when it runs). */
    static void scheduleSoon(Context context, long delayMs) {
        scheduleAt(context, System.currentTimeMillis() + delayMs);
    }

    private static void scheduleAt(Context context, long at) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        if (alarms == null) return;
        Intent intent = new Intent(context, EventWidgetSmall.class).setAction(ACTION_MIDNIGHT);
        PendingIntent pending = PendingIntent.getBroadcast(context, 0, intent, flags());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !alarms.canScheduleExactAlarms()) {
            alarms.setAndAllowWhileIdle(AlarmManager.RTC, at, pending);
        } else {
            alarms.setExactAndAllowWhileIdle(AlarmManager.RTC, at, pending);
        }
    }

    static void cancelMidnight(Context context) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        if (alarms == null) return;
        Intent intent = new Intent(context, EventWidgetSmall.class).setAction(ACTION_MIDNIGHT);
        alarms.cancel(PendingIntent.getBroadcast(context, 0, intent, flags()));
    }

    /** Whether any widget of either size is still placed. */
    static boolean anyPlaced(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        for (Class<?> kind : new Class<?>[] {EventWidgetSmall.class, EventWidgetWide.class}) {
            if (manager.getAppWidgetIds(new ComponentName(context, kind)).length > 0) return true;
        }
        return false;
    }
}
