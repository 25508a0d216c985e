package ro.vandrel.pellora;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import ro.vandrel.pellora.appupdate.AppUpdatePlugin;
import ro.vandrel.pellora.mailapp.MailAppPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins live in this module, not in npm packages, so the sync does not list them:
        // they are registered here, before super.onCreate builds the bridge.
        registerPlugin(AppUpdatePlugin.class);
        registerPlugin(MailAppPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
