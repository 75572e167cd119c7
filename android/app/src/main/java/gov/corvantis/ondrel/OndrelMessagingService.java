package gov.corvantis.ondrel;

import android.app.ActivityManager;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;
import java.io.File;
import java.io.FileOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import org.json.JSONObject;

/**
 * Capacitor runs no JavaScript while the app is closed or in the background, so messages that
 * arrive then are queued here, one JSON line each, in the app's data folder. The app hands them
 * to its push-message store when it starts or returns to the foreground (pending_push.jsonl).
 * Messages that arrive in the foreground reach JavaScript directly and are not queued.
 */
public class OndrelMessagingService extends MessagingService {

    static final String PENDING_FILE = "pending_push.jsonl";
    private static final Object LOCK = new Object();

    @Override
    public void handleIntent(@NonNull Intent intent) {
        // Notification messages in the background never reach onMessageReceived: the system
        // shows them itself. Every message passes through here first.
        Bundle extras = intent.getExtras();
        if (extras != null && !isInForeground()) {
            try {
                queue(new RemoteMessage(extras));
            } catch (Exception ignored) {
                // A malformed message is shown (or not) by the platform as usual.
            }
        }
        super.handleIntent(intent);
    }

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        super.onMessageReceived(remoteMessage);
    }

    private static boolean isInForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND
            || info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_VISIBLE;
    }

    private void queue(RemoteMessage message) throws Exception {
        RemoteMessage.Notification notification = message.getNotification();
        if (notification == null) {
            return; // data-only messages are not stored
        }
        JSONObject line = new JSONObject();
        line.put("title", notification.getTitle() == null ? JSONObject.NULL : notification.getTitle());
        line.put("body", notification.getBody() == null ? JSONObject.NULL : notification.getBody());
        JSONObject data = new JSONObject();
        for (Map.Entry<String, String> entry : message.getData().entrySet()) {
            data.put(entry.getKey(), entry.getValue());
        }
        line.put("data", data);
        // Dated when it reached this phone (a phone that was offline gets it late), as a
        // foreground message is.
        line.put("receivedAt", System.currentTimeMillis());
        byte[] bytes = (line.toString() + "\n").getBytes(StandardCharsets.UTF_8);
        synchronized (LOCK) {
            try (FileOutputStream out = new FileOutputStream(new File(getFilesDir(), PENDING_FILE), true)) {
                out.write(bytes);
                out.getFD().sync();
            }
        }
    }
}
