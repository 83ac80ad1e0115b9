package com.korvane.lumora.widget;

import android.content.Context;
import android.content.SharedPreferences;

import java.util.ArrayList;
import java.util.List;

/** The events each placed widget was given in its configuration, by widget id. */
final class WidgetChoices {
    private static final String PREFS = "lumora.widgets.choices";

    private WidgetChoices() {}

    private static SharedPreferences prefs(Context context) {
        return context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    /** The chosen ids; empty when none were chosen (the widget then shows the first of the list). */
    static List<Integer> get(Context context, int widgetId) {
        List<Integer> out = new ArrayList<>();
        String stored = prefs(context).getString(String.valueOf(widgetId), "");
        for (String part : stored.split(",")) {
            try {
                if (!part.isEmpty()) out.add(Integer.parseInt(part));
            } catch (NumberFormatException ignored) {
                // A damaged entry counts as no choice.
            }
        }
        return out;
    }

    static void set(Context context, int widgetId, List<Integer> ids) {
        StringBuilder text = new StringBuilder();
        for (Integer id : ids) {
            if (text.length() > 0) text.append(',');
            text.append(id);
        }
        prefs(context).edit().putString(String.valueOf(widgetId), text.toString()).apply();
    }

    static void remove(Context context, int widgetId) {
        prefs(context).edit().remove(String.valueOf(widgetId)).apply();
    }
}
