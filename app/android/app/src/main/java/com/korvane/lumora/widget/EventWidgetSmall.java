package com.korvane.lumora.widget;

/** One event. */
public class EventWidgetSmall extends EventWidgetProvider {
    @Override
    boolean wide() {
        return false;
    }
}
