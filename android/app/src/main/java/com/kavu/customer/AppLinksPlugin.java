package com.kavu.customer;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens addresses in other apps (browser, chat app, mail, phone) and says beforehand whether one
 * can. Links are opened as browsable, like links on a web page, so only apps that accept links take
 * them. On Android 11 and later the schemes asked about must be listed in the manifest's queries.
 */
@CapacitorPlugin(name = "AppLinks")
public class AppLinksPlugin extends Plugin {

    @PluginMethod
    public void canOpen(PluginCall call) {
        Intent intent = viewIntent(call);
        if (intent == null) return;
        JSObject result = new JSObject();
        result.put("value", intent.resolveActivity(getContext().getPackageManager()) != null);
        call.resolve(result);
    }

    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = viewIntent(call);
        if (intent == null) return;
        boolean opened;
        try {
            getActivity().startActivity(intent);
            opened = true;
        } catch (ActivityNotFoundException e) {
            opened = false;
        }
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }

    private Intent viewIntent(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("An address is required");
            return null;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }
}
