package com.korvane.lumora;

import android.os.Build;
import android.view.DisplayCutout;
import android.view.View;
import android.view.WindowInsets;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The display cut-out's safe insets in CSS pixels (zero everywhere without one, and before Android 9). No
 * Capacitor plugin reports the cut-out apart from the status bar, and the app's notch layout needs exactly that.
 */
@CapacitorPlugin(name = "DisplayCutout")
public class DisplayCutoutPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            JSObject ret = new JSObject();
            int top = 0;
            int right = 0;
            int bottom = 0;
            int left = 0;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                View decor = getActivity().getWindow().getDecorView();
                WindowInsets insets = decor.getRootWindowInsets();
                DisplayCutout cutout = insets == null ? null : insets.getDisplayCutout();
                if (cutout != null) {
                    float density = getContext().getResources().getDisplayMetrics().density;
                    top = Math.round(cutout.getSafeInsetTop() / density);
                    right = Math.round(cutout.getSafeInsetRight() / density);
                    bottom = Math.round(cutout.getSafeInsetBottom() / density);
                    left = Math.round(cutout.getSafeInsetLeft() / density);
                }
            }
            ret.put("top", top);
            ret.put("right", right);
            ret.put("bottom", bottom);
            ret.put("left", left);
            call.resolve(ret);
        });
    }
}
