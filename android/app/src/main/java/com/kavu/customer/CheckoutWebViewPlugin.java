package com.kavu.customer;

import android.content.pm.ApplicationInfo;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * A hosted payment page in a WebView laid over a rectangle of the app's page (under the app's own
 * bar, which stays the app's). It only reports what the page does ("pageEvent" with the view's id)
 * and refuses every main-frame navigation off the origins it was given; what an address means, the
 * dialogs and the closing are the app's. One page at a time: opening another closes the first.
 */
@CapacitorPlugin(name = "CheckoutWebView")
public class CheckoutWebViewPlugin extends Plugin {

    private WebView view;
    private String viewId;

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        JSArray origins = call.getArray("allowedOrigins");
        List<String> allowed = new ArrayList<>();
        try {
            if (origins != null) {
                for (Object o : origins.toList()) {
                    String origin = o instanceof String ? originOf((String) o) : "";
                    if (!origin.isEmpty()) allowed.add(origin);
                }
            }
        } catch (JSONException e) {
            allowed.clear();
        }
        if (id == null || url == null || allowed.isEmpty() || !allowed.contains(originOf(url))) {
            call.reject("A view id, an address and the origins it may use, the address among them, are required");
            return;
        }
        String title = call.getString("title", "");
        float[] bounds = bounds(call);
        getBridge()
            .executeOnMainThread(() -> {
                removeView();
                viewId = id;
                view = build(id, title, allowed);
                ViewGroup content = getActivity().findViewById(android.R.id.content);
                content.addView(view, layout(bounds));
                view.loadUrl(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        String id = call.getString("id");
        float[] bounds = bounds(call);
        getBridge()
            .executeOnMainThread(() -> {
                if (view != null && id != null && id.equals(viewId)) view.setLayoutParams(layout(bounds));
                call.resolve();
            });
    }

    @PluginMethod
    public void setVisible(PluginCall call) {
        String id = call.getString("id");
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getBridge()
            .executeOnMainThread(() -> {
                if (view != null && id != null && id.equals(viewId)) view.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
                call.resolve();
            });
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        getBridge()
            .executeOnMainThread(() -> {
                if (id != null && id.equals(viewId)) removeView();
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        removeView();
    }

    private WebView build(String id, String title, List<String> allowedOrigins) {
        WebView web = new WebView(getContext());
        web.setContentDescription(title);
        // Transparent until the page paints: the app's loading layer beneath shows through.
        web.setBackgroundColor(Color.TRANSPARENT);
        WebSettings s = web.getSettings();
        s.setJavaScriptEnabled(true);
        s.setDomStorageEnabled(true);
        s.setMediaPlaybackRequiresUserGesture(false);
        s.setSupportZoom(false);
        s.setBuiltInZoomControls(false);
        s.setDisplayZoomControls(false);
        // A payment page has no business with the phone's files.
        s.setAllowFileAccess(false);
        s.setAllowContentAccess(false);
        // Android's WebView has no back or forward swipe of its own: nothing to switch off.
        web.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    // Frames inside the page (a card check) do not change the page's address.
                    if (!request.isForMainFrame()) return false;
                    String url = request.getUrl().toString();
                    if (allowedOrigins.contains(originOf(url))) return false;
                    JSObject e = event(id, "refused");
                    e.put("url", url);
                    notifyListeners("pageEvent", e);
                    return true;
                }

                @Override
                public void onPageStarted(WebView v, String url, Bitmap favicon) {
                    JSObject e = event(id, "pageStarted");
                    e.put("url", url);
                    notifyListeners("pageEvent", e);
                }

                @Override
                public void onPageFinished(WebView v, String url) {
                    JSObject e = event(id, "pageFinished");
                    e.put("url", url);
                    notifyListeners("pageEvent", e);
                }

                @Override
                public void onReceivedError(WebView v, WebResourceRequest request, WebResourceError error) {
                    JSObject e = event(id, "loadError");
                    e.put("url", request.getUrl().toString());
                    e.put("description", String.valueOf(error.getDescription()));
                    e.put("mainFrame", request.isForMainFrame());
                    notifyListeners("pageEvent", e);
                }

                @Override
                public void onReceivedHttpError(WebView v, WebResourceRequest request, WebResourceResponse response) {
                    JSObject e = event(id, "httpError");
                    e.put("url", request.getUrl().toString());
                    e.put("status", response == null ? 0 : response.getStatusCode());
                    e.put("mainFrame", request.isForMainFrame());
                    notifyListeners("pageEvent", e);
                }
            }
        );
        final boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        web.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView v, int progress) {
                    JSObject e = event(id, "progress");
                    e.put("progress", progress);
                    notifyListeners("pageEvent", e);
                }

                @Override
                public boolean onConsoleMessage(ConsoleMessage message) {
                    // The page's console stays out of the phone's log outside development.
                    return !debuggable;
                }
            }
        );
        return web;
    }

    private void removeView() {
        if (view == null) return;
        WebView old = view;
        view = null;
        viewId = null;
        old.stopLoading();
        ViewGroup parent = (ViewGroup) old.getParent();
        if (parent != null) parent.removeView(old);
        old.destroy();
    }

    /** The rectangle in CSS pixels of the app's page, placed over the same spot of the screen. */
    private FrameLayout.LayoutParams layout(float[] b) {
        float density = getContext().getResources().getDisplayMetrics().density;
        int[] page = new int[2];
        int[] content = new int[2];
        getBridge().getWebView().getLocationInWindow(page);
        getActivity().findViewById(android.R.id.content).getLocationInWindow(content);
        FrameLayout.LayoutParams p = new FrameLayout.LayoutParams(Math.round(b[2] * density), Math.round(b[3] * density));
        p.leftMargin = page[0] - content[0] + Math.round(b[0] * density);
        p.topMargin = page[1] - content[1] + Math.round(b[1] * density);
        return p;
    }

    private static float[] bounds(PluginCall call) {
        return new float[] {
            call.getFloat("x", 0f),
            call.getFloat("y", 0f),
            Math.max(0f, call.getFloat("width", 0f)),
            Math.max(0f, call.getFloat("height", 0f))
        };
    }

    private static JSObject event(String id, String type) {
        JSObject e = new JSObject();
        e.put("id", id);
        e.put("type", type);
        return e;
    }

    /** "https://host[:port]" with the scheme and host in lower case; "" for an address without a host. */
    private static String originOf(String url) {
        Uri u = Uri.parse(url);
        String scheme = u.getScheme();
        String host = u.getHost();
        if (scheme == null || host == null || host.isEmpty()) return "";
        scheme = scheme.toLowerCase(java.util.Locale.ROOT);
        int port = u.getPort();
        boolean defaultPort = port == -1 || (scheme.equals("https") && port == 443) || (scheme.equals("http") && port == 80);
        return scheme + "://" + host.toLowerCase(java.util.Locale.ROOT) + (defaultPort ? "" : ":" + port);
    }
}
