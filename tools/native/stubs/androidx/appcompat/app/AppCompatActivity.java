package androidx.appcompat.app;

import android.content.Intent;

public class AppCompatActivity {

    protected void onActivityResult(int requestCode, int resultCode, Intent data) {}
}
