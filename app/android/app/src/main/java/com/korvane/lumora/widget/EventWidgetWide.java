package com.korvane.lumora.widget;

/** Up to three events side by side. */
public class EventWidgetWide extends EventWidgetProvider {
    @Override
    boolean wide() {
        return true;
    }
}
