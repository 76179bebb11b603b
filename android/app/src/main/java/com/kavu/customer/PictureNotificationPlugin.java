package com.kavu.customer;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.UUID;

/**
 * Notifications in the big-picture style, which the local-notification plugin does not draw on
 * Android. A tap reopens the app and is reported as "notificationTapped" with the notification's
 * payload and channel, kept until the app listens (a tap can start the app).
 */
@CapacitorPlugin(name = "PictureNotification")
public class PictureNotificationPlugin extends Plugin {

    static final String ACTION_TAP = "com.kavu.customer.PICTURE_NOTIFICATION_TAP";
    private static final String EXTRA_PAYLOAD = "kavu.notification.payload";
    private static final String EXTRA_CHANNEL = "kavu.notification.channel";
    private static final String EXTRA_KEY = "kavu.notification.key";
    /** Pictures are scaled down to about this width: the expanded notification is no wider. */
    private static final int MAX_PICTURE_WIDTH = 1440;

    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (intent == null || !ACTION_TAP.equals(intent.getAction())) return;
        // The activity is exported: only intents that carry this install's key come from our notifications.
        String key = intent.getStringExtra(EXTRA_KEY);
        if (key != null && key.equals(tapKey())) {
            JSObject tap = new JSObject();
            tap.put("payload", intent.getStringExtra(EXTRA_PAYLOAD));
            tap.put("channelId", intent.getStringExtra(EXTRA_CHANNEL));
            notifyListeners("notificationTapped", tap, true);
        }
        // The launch intent is read again when the activity is recreated: report the tap once.
        intent.setAction(Intent.ACTION_MAIN);
        intent.removeExtra(EXTRA_KEY);
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        String picture = call.getString("picture");
        if (id == null || channelId == null || picture == null) {
            call.reject("id, channelId and picture are required");
            return;
        }
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) {
            call.reject("Notifications are not allowed");
            return;
        }
        Bitmap bitmap = decode(picture);
        if (bitmap == null) {
            call.reject("The picture could not be read");
            return;
        }
        // The large icon is mostly the picture itself: decoded once then.
        String largeIconAddress = call.getString("largeIcon", picture);
        Bitmap largeIcon = largeIconAddress.equals(picture) ? bitmap : decode(largeIconAddress);
        String title = call.getString("title", "");
        String summary = call.getString("summaryText", "");
        NotificationCompat.BigPictureStyle style = new NotificationCompat.BigPictureStyle()
            .bigPicture(bitmap)
            .setBigContentTitle(call.getString("contentTitle", title))
            .setSummaryText(summary);
        if (call.getBoolean("hideExpandedLargeIcon", true)) style.bigLargeIcon((Bitmap) null);

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(iconResource(call.getString("smallIcon", "notification_icon")))
            .setContentTitle(title)
            .setContentText(call.getString("body", summary))
            .setLargeIcon(largeIcon)
            .setStyle(style)
            .setAutoCancel(true)
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setContentIntent(tapIntent(context, id, channelId, call.getString("payload")));
        String sound = call.getString("sound");
        if (sound != null) {
            // Before Android 8 there are no channels: the notification carries its own sound.
            int raw = context.getResources().getIdentifier(sound, "raw", context.getPackageName());
            if (raw != 0) builder.setSound(Uri.parse("android.resource://" + context.getPackageName() + "/" + raw));
        }
        try {
            manager.notify(id, builder.build());
        } catch (SecurityException e) {
            call.reject("Notifications are not allowed", e);
            return;
        }
        call.resolve();
    }

    private PendingIntent tapIntent(Context context, int id, String channelId, String payload) {
        Intent intent = new Intent(context, MainActivity.class)
            .setAction(ACTION_TAP)
            .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
            .putExtra(EXTRA_PAYLOAD, payload)
            .putExtra(EXTRA_CHANNEL, channelId)
            .putExtra(EXTRA_KEY, tapKey());
        return PendingIntent.getActivity(
            context,
            id,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }

    /** A random key made once per install; no other app can read it. */
    private synchronized String tapKey() {
        SharedPreferences prefs = getContext().getSharedPreferences("kavu_picture_notifications", Context.MODE_PRIVATE);
        String key = prefs.getString("tap_key", null);
        if (key == null) {
            key = UUID.randomUUID().toString();
            prefs.edit().putString("tap_key", key).apply();
        }
        return key;
    }

    private int iconResource(String name) {
        Context context = getContext();
        int res = context.getResources().getIdentifier(name, "drawable", context.getPackageName());
        return res != 0 ? res : context.getApplicationInfo().icon;
    }

    /** The saved picture (a file address or path), scaled down by whole steps to the notification's width. */
    private static Bitmap decode(String address) {
        String path = address.startsWith("file:") ? Uri.parse(address).getPath() : address;
        if (path == null) return null;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(path, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (bounds.outWidth / (options.inSampleSize * 2) >= MAX_PICTURE_WIDTH) options.inSampleSize *= 2;
        return BitmapFactory.decodeFile(path, options);
    }
}
