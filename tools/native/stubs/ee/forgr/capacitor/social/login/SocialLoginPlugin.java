package ee.forgr.capacitor.social.login;

import android.content.Intent;
import com.getcapacitor.Plugin;

public class SocialLoginPlugin extends Plugin {

    public void handleGoogleLoginIntent(int requestCode, Intent intent) {}
}
