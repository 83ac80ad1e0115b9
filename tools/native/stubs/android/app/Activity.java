package android.app;

import android.view.Window;

public class Activity extends android.content.Context {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public Window getWindow() {
        return null;
    }

    public final void runOnUiThread(Runnable action) {}

    protected void onCreate(android.os.Bundle savedInstanceState) {}

    protected void onPause() {}

    protected void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}

    public android.content.Intent getIntent() { throw new RuntimeException("Stub!"); }
    public final void setResult(int resultCode) { throw new RuntimeException("Stub!"); }
    public final void setResult(int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); }
    public void setContentView(android.view.View view) { throw new RuntimeException("Stub!"); }
    public void finish() { throw new RuntimeException("Stub!"); }
    public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
}
