package com.kavu.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts in super.onCreate.
        registerPlugin(NetworkInterfacesPlugin.class);
        registerPlugin(PictureNotificationPlugin.class);
        registerPlugin(MediaGalleryPlugin.class);
        registerPlugin(AppLinksPlugin.class);
        registerPlugin(CheckoutWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        // The app sets its own text scale; the phone's font-size setting must not zoom the page again.
        if (getBridge() != null) getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
