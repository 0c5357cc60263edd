package app.brillora.push;

import android.content.Context;
import android.content.Intent;
import app.brillora.MainActivity;
import cn.jpush.android.api.NotificationMessage;
import com.capacitor.jpush.PushMessageReceiver;

/**
 * The plugin's receiver tells the web view about a tapped notification but, by overriding the SDK's
 * default, no longer opens the app: this one does both, bringing the running app to the front or
 * starting it.
 */
public class NotificationReceiver extends PushMessageReceiver {

    @Override
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {
        super.onNotifyMessageOpened(context, message);
        Intent open = new Intent(context, MainActivity.class);
        open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        context.startActivity(open);
    }
}
