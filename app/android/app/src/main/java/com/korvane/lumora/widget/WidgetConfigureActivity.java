package com.korvane.lumora.widget;

import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProviderInfo;
import android.content.Intent;
import android.os.Bundle;
import android.util.SparseBooleanArray;
import android.view.View;
import android.widget.AbsListView;
import android.widget.ArrayAdapter;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.ListView;
import android.widget.TextView;

import androidx.appcompat.app.AppCompatActivity;

import com.korvane.lumora.R;

import java.util.ArrayList;
import java.util.List;

/**
 * Chooses the event of a small widget (one tap) or up to three of a wide one, from the titles and today's
 * labels of the stored timeline. Opened by the launcher when a widget is placed or reconfigured, and by a
 * widget whose event was deleted.
 */
public class WidgetConfigureActivity extends AppCompatActivity {
    private int widgetId = AppWidgetManager.INVALID_APPWIDGET_ID;
    private final List<Integer> ids = new ArrayList<>();

    @Override
    protected void onCreate(Bundle state) {
        super.onCreate(state);
        // Backing out leaves the widget unplaced, as the launcher expects.
        setResult(RESULT_CANCELED);
        Intent intent = getIntent();
        Bundle extras = intent == null ? null : intent.getExtras();
        if (extras != null) {
            widgetId = extras.getInt(AppWidgetManager.EXTRA_APPWIDGET_ID, AppWidgetManager.INVALID_APPWIDGET_ID);
        }
        AppWidgetManager manager = AppWidgetManager.getInstance(this);
        AppWidgetProviderInfo info =
                widgetId == AppWidgetManager.INVALID_APPWIDGET_ID ? null : manager.getAppWidgetInfo(widgetId);
        // Only a widget of this app can be configured here.
        if (info == null || info.provider == null || !getPackageName().equals(info.provider.getPackageName())) {
            finish();
            return;
        }
        boolean wide = EventWidgetWide.class.getName().equals(info.provider.getClassName());

        LinearLayout layout = new LinearLayout(this);
        layout.setOrientation(LinearLayout.VERTICAL);
        int pad = Math.round(16 * getResources().getDisplayMetrics().density);
        layout.setPadding(pad, pad, pad, pad);
        TextView heading = new TextView(this);
        heading.setText(wide ? R.string.widget_choose_events : R.string.widget_choose_event);
        heading.setTextSize(18);
        layout.addView(heading);

        WidgetTimeline timeline = WidgetTimeline.load(this);
        List<String> rows = new ArrayList<>();
        if (timeline != null) {
            String today = WidgetTimeline.localDate();
            for (Integer id : timeline.ids()) {
                WidgetTimeline.Face face = timeline.face(id, today);
                if (face == null) continue;
                ids.add(id);
                rows.add(face.label.isEmpty() ? face.title : face.label + "  " + face.title);
            }
        }
        if (ids.isEmpty()) {
            // Nothing to choose yet: place the widget; it shows the first event once the app has written one.
            TextView empty = new TextView(this);
            empty.setText(R.string.widget_empty);
            layout.addView(empty);
            setContentView(layout);
            finishWith(manager, wide, new ArrayList<>());
            return;
        }

        ListView list = new ListView(this);
        list.setChoiceMode(wide ? AbsListView.CHOICE_MODE_MULTIPLE : AbsListView.CHOICE_MODE_SINGLE);
        list.setAdapter(new ArrayAdapter<>(
                this,
                wide ? android.R.layout.simple_list_item_multiple_choice : android.R.layout.simple_list_item_single_choice,
                rows));
        List<Integer> chosen = WidgetChoices.get(this, widgetId);
        for (int i = 0; i < ids.size(); i++) if (chosen.contains(ids.get(i))) list.setItemChecked(i, true);
        LinearLayout.LayoutParams grow = new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f);
        layout.addView(list, grow);

        if (!wide) {
            list.setOnItemClickListener((parent, view, position, rowId) -> {
                List<Integer> one = new ArrayList<>();
                one.add(ids.get(position));
                finishWith(manager, false, one);
            });
        } else {
            list.setOnItemClickListener((parent, view, position, rowId) -> {
                // At most three: a fourth tick is taken back.
                if (checked(list).size() > 3) list.setItemChecked(position, false);
            });
            Button done = new Button(this);
            done.setText(R.string.widget_done);
            done.setOnClickListener((View v) -> finishWith(manager, true, checked(list)));
            layout.addView(done);
        }
        setContentView(layout);
    }

    private List<Integer> checked(ListView list) {
        List<Integer> out = new ArrayList<>();
        SparseBooleanArray marks = list.getCheckedItemPositions();
        for (int i = 0; i < ids.size(); i++) if (marks != null && marks.get(i)) out.add(ids.get(i));
        return out;
    }

    private void finishWith(AppWidgetManager manager, boolean wide, List<Integer> choice) {
        WidgetChoices.set(this, widgetId, choice);
        EventWidgets.update(this, manager, widgetId, wide);
        EventWidgets.scheduleMidnight(this);
        setResult(RESULT_OK, new Intent().putExtra(AppWidgetManager.EXTRA_APPWIDGET_ID, widgetId));
        finish();
    }
}
