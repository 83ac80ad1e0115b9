package com.korvane.lumora.widget;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/** Cover pictures scaled down for a widget: a widget's bitmaps share a small budget of the launcher's memory. */
final class Covers {
    /** Longest side wanted; a small widget is about 170 dp, drawn here at up to 2x. */
    private static final int MAX_SIDE = 360;

    private Covers() {}

    interface Source {
        InputStream open() throws IOException;
    }

    /** The face's picture, or null when it has none or it cannot be read (the face then stays plain). */
    static Bitmap load(Context context, WidgetTimeline.Face face) {
        Source source = null;
        if ("builtin".equals(face.coverKind) && safeRelative(face.coverThumb)) {
            // The built app ships inside the shell's assets under "public".
            String path = "public/" + face.coverThumb;
            source = () -> context.getAssets().open(path);
        } else if ("file".equals(face.coverKind) && plainName(face.coverFile)) {
            File file = new File(context.getFilesDir(), face.coverFile);
            source = () -> new FileInputStream(file);
        }
        if (source == null) return null;
        try {
            BitmapFactory.Options bounds = new BitmapFactory.Options();
            bounds.inJustDecodeBounds = true;
            try (InputStream in = source.open()) {
                BitmapFactory.decodeStream(in, null, bounds);
            }
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inSampleSize = sampleSize(bounds.outWidth, bounds.outHeight);
            try (InputStream in = source.open()) {
                Bitmap decoded = BitmapFactory.decodeStream(in, null, options);
                if (decoded == null) return null;
                int longest = Math.max(decoded.getWidth(), decoded.getHeight());
                if (longest <= MAX_SIDE) return decoded;
                float k = MAX_SIDE / (float) longest;
                return Bitmap.createScaledBitmap(
                        decoded, Math.round(decoded.getWidth() * k), Math.round(decoded.getHeight() * k), true);
            }
        } catch (IOException | RuntimeException e) {
            return null;
        }
    }

    static int sampleSize(int width, int height) {
        int size = 1;
        while (width / (size * 2) >= MAX_SIDE && height / (size * 2) >= MAX_SIDE) size *= 2;
        return size;
    }

    // The timeline comes from the app, but a path that leaves its folder is never opened.
    private static boolean safeRelative(String path) {
        return path != null && path.startsWith("img/cover/") && !path.contains("..") && !path.contains("\\");
    }

    private static boolean plainName(String name) {
        return name != null && !name.isEmpty() && !name.contains("/") && !name.contains("\\") && !name.startsWith(".");
    }
}
