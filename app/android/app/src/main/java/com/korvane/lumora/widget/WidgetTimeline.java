package com.korvane.lumora.widget;

import android.content.Context;
import android.content.SharedPreferences;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.Calendar;
import java.util.List;
import java.util.Locale;

/**
 * Reads the timeline the app writes (capacitor-widget-bridge stores it in the shared preferences file
 * "lumora.widgets" under "timeline"). The app computes every label; this only picks the entry whose date is
 * the phone's local date, so a widget never counts days itself and always says what the app's card says.
 */
final class WidgetTimeline {
    static final String PREFS = "lumora.widgets";
    static final String KEY = "timeline";
    /** The only format this reader knows; any other is treated as absent until the app writes again. */
    static final int VERSION = 1;

    /** What one widget slot shows for one event today. */
    static final class Face {
        int id;
        String title = "";
        /** Empty when the timeline does not reach today (the app has not run for two months). */
        String label = "";
        String line = "";
        String textColor = "#ffffff";
        String coverKind = "none";
        String coverColor;
        /** A built-in cover's small copy, under the web root the shell ships ("img/cover/thumb/..."). */
        String coverThumb;
        /** A picture of the app's data directory. */
        String coverFile;
    }

    /** One event's notification-bar entry on one day. */
    static final class BarEntry {
        int eventId;
        String title = "";
        /** The label and the date line two spaces apart, as the app joins them; empty past the timeline. */
        String body = "";
        /** A built-in icon's name ("ic_heart"), or null for the app's own. */
        String icon;
    }

    private final JSONArray days;
    private final JSONArray events;

    private WidgetTimeline(JSONArray days, JSONArray events) {
        this.days = days;
        this.events = events;
    }

    /** The stored timeline, or null when there is none the widget can read. */
    static WidgetTimeline load(Context context) {
        SharedPreferences prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
        String text = prefs.getString(KEY, null);
        if (text == null) return null;
        try {
            JSONObject root = new JSONObject(text);
            if (root.optInt("version", -1) != VERSION) return null;
            JSONArray days = root.optJSONArray("days");
            JSONArray events = root.optJSONArray("events");
            return days == null || events == null ? null : new WidgetTimeline(days, events);
        } catch (JSONException e) {
            return null;
        }
    }

    /** The phone's local calendar date, "YYYY-MM-DD", in the zone it is in now. */
    static String localDate() {
        Calendar now = Calendar.getInstance();
        return String.format(
                Locale.ROOT,
                "%04d-%02d-%02d",
                now.get(Calendar.YEAR),
                now.get(Calendar.MONTH) + 1,
                now.get(Calendar.DAY_OF_MONTH));
    }

    /** Ids of the events in the order of the app's list. */
    List<Integer> ids() {
        List<Integer> out = new ArrayList<>();
        for (int i = 0; i < events.length(); i++) {
            JSONObject e = events.optJSONObject(i);
            if (e != null && e.has("id")) out.add(e.optInt("id"));
        }
        return out;
    }

    private int indexOf(String date) {
        for (int k = 0; k < days.length(); k++) if (date.equals(days.optString(k, null))) return k;
        return -1;
    }

    /** Whether any event sits in the notification bar. */
    boolean anyInBar() {
        for (int i = 0; i < events.length(); i++) {
            JSONObject e = events.optJSONObject(i);
            if (e != null && e.optBoolean("notification", false)) return true;
        }
        return false;
    }

    /** The bar entries of every event in the bar on `date`, in the order of the app's list. */
    List<BarEntry> barEntries(String date) {
        List<BarEntry> out = new ArrayList<>();
        int at = indexOf(date);
        for (int i = 0; i < events.length(); i++) {
            JSONObject e = events.optJSONObject(i);
            if (e == null || !e.has("id") || !e.optBoolean("notification", false)) continue;
            BarEntry b = new BarEntry();
            b.eventId = e.optInt("id");
            b.title = e.optString("title", "");
            String icon = e.isNull("icon") ? null : e.optString("icon", null);
            b.icon = icon == null || icon.isEmpty() ? null : icon;
            JSONArray labels = e.optJSONArray("labels");
            JSONArray lines = e.optJSONArray("lines");
            if (at >= 0 && labels != null && lines != null) {
                b.body = join(labels.optString(at, ""), lines.optString(at, ""));
            }
            out.add(b);
        }
        return out;
    }

    private static String join(String label, String line) {
        if (label.isEmpty()) return line;
        if (line.isEmpty()) return label;
        return label + "  " + line;
    }

    /** The face of event `id` on `date`, or null when the event is gone. */
    Face face(int id, String date) {
        for (int i = 0; i < events.length(); i++) {
            JSONObject e = events.optJSONObject(i);
            if (e == null || !e.has("id") || e.optInt("id") != id) continue;
            Face f = new Face();
            f.id = id;
            f.title = e.optString("title", "");
            f.textColor = e.optString("textColor", "#ffffff");
            JSONObject cover = e.optJSONObject("cover");
            if (cover != null) {
                f.coverKind = cover.optString("kind", "none");
                f.coverColor = cover.optString("color", null);
                f.coverThumb = cover.optString("thumb", null);
                f.coverFile = cover.optString("name", null);
            }
            // Matched by date, never by counting from the first day: right after a zone change too.
            int at = indexOf(date);
            JSONArray labels = e.optJSONArray("labels");
            JSONArray lines = e.optJSONArray("lines");
            if (at >= 0 && labels != null && lines != null) {
                f.label = labels.optString(at, "");
                f.line = lines.optString(at, "");
            }
            return f;
        }
        return null;
    }
}
