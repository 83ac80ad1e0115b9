package android.view;

public final class WindowInsets {

    public DisplayCutout getDisplayCutout() {
        return null;
    }
}
