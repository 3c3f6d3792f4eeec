package com.easelwise.handbook;

import android.net.Uri;
import android.webkit.JavascriptInterface;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.Logger;
import com.getcapacitor.MessageHandler;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.lang.reflect.Field;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;

public class MainActivity extends BridgeActivity {

    @Override
    protected void load() {
        super.load();
        MainFrameBridge.install(bridge);
    }

    /**
     * Keeps plugin calls to the app's own document.
     *
     * Capacitor offers its bridge object either through a web message listener, which the web view
     * puts only into frames of the allowed origins and which answers the main frame only, or, where
     * the web view lacks listeners, the legacy bridge is asked for, or adding the listener throws
     * (on origin rules it rejects, say), through a JavaScript interface. The web view puts that
     * interface into every frame, page documents included, without saying which frame calls it.
     * Capacitor does not tell which of the two it got, so the bridge is put in again here, where the
     * outcome is known: the message listener where it can be added, and everywhere else this guard.
     * The guard passes on a message only when it begins with a secret that only the app's main
     * document receives, written into it as its first script. (The web view calls the interface's
     * methods by reflection, so the class and its method are public.)
     */
    public static final class MainFrameBridge {

        static final String NAME = "androidBridge";

        private final MessageHandler handler;
        private final SecureRandom random = new SecureRandom();
        private volatile byte[] secret;

        private MainFrameBridge(MessageHandler handler) {
            this.handler = handler;
        }

        static void install(Bridge bridge) {
            if (bridge == null) return;

            WebView webView = bridge.getWebView();
            MessageHandler handler = capacitorMessageHandler(bridge);
            // Capacitor's interface, where it fell back to one, goes in every case.
            webView.removeJavascriptInterface(NAME);
            if (addMainFrameListener(bridge, handler)) {
                // Documents loaded so far hold the listener removed above; the app's document is
                // loaded again with the new one.
                webView.loadUrl(bridge.getAppUrl());
                return;
            }

            // Without Capacitor's handler nothing can be passed on: every call is dropped rather
            // than left open to every frame.
            MainFrameBridge guard = new MainFrameBridge(handler);
            bridge.setWebViewClient(new MainDocumentClient(bridge, guard));
            webView.addJavascriptInterface(guard, NAME);
            // The first load may have started before the swap; load again so the app's document
            // gets the new interface and its secret.
            webView.loadUrl(bridge.getAppUrl());
        }

        /**
         * Puts a message listener of ours in place of Capacitor's: the origins Capacitor allows, the
         * main frame only. False where the web view cannot have one; the guard is needed then.
         * Replies go back through Capacitor's script evaluation in the main frame, as on the legacy
         * bridge, since Capacitor only keeps the reply channel of its own listener.
         */
        private static boolean addMainFrameListener(Bridge bridge, MessageHandler handler) {
            if (handler == null) return false;
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return false;
            if (bridge.getConfig().isUsingLegacyBridge()) return false;
            WebView webView = bridge.getWebView();
            try {
                WebViewCompat.removeWebMessageListener(webView, NAME);
                WebViewCompat.addWebMessageListener(
                    webView,
                    NAME,
                    bridge.getAllowedOriginRules(),
                    (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
                        String data = message.getData();
                        if (!isMainFrame || data == null) {
                            drop();
                            return;
                        }
                        handler.postMessage(data);
                    }
                );
                return true;
            } catch (RuntimeException e) {
                Logger.warn("The web view refused the message listener; plugin calls go through the main-frame guard");
                return false;
            }
        }

        /** Capacitor keeps its handler private; it is read once, here. */
        private static MessageHandler capacitorMessageHandler(Bridge bridge) {
            try {
                Field field = Bridge.class.getDeclaredField("msgHandler");
                field.setAccessible(true);
                return (MessageHandler) field.get(bridge);
            } catch (ReflectiveOperationException | RuntimeException e) {
                Logger.error("Capacitor's message handler was not found; plugin calls are off", e);
                return null;
            }
        }

        /** A fresh secret for the main document being served; the one before stops working. */
        String newSecret() {
            byte[] bytes = new byte[16];
            random.nextBytes(bytes);
            StringBuilder hex = new StringBuilder();
            for (byte b : bytes) hex.append(String.format("%02x", b));
            String text = hex.toString();
            secret = text.getBytes(StandardCharsets.US_ASCII);
            return text;
        }

        @JavascriptInterface
        @SuppressWarnings("unused")
        public void postMessage(String message) {
            byte[] expected = secret;
            if (handler == null || expected == null || message == null || message.length() < expected.length) {
                drop();
                return;
            }
            byte[] given = message.substring(0, expected.length).getBytes(StandardCharsets.US_ASCII);
            if (!MessageDigest.isEqual(given, expected)) {
                drop();
                return;
            }
            handler.postMessage(message.substring(expected.length));
        }

        private static void drop() {
            Logger.warn("A plugin call from outside the app's main frame was dropped");
        }

        /** The first script of the app's document: it keeps the secret in a closure of the main frame. */
        static String script(String secret) {
            return (
                "<script>(function(){var b=window." +
                NAME +
                ",s=\"" +
                secret +
                "\";if(!b)return;window." +
                NAME +
                "={postMessage:function(m){b.postMessage(s+m)}};" +
                "var e=document.currentScript;if(e&&e.parentNode)e.parentNode.removeChild(e)})();</script>"
            );
        }
    }

    /** Writes the secret into the app's main document; frames and fetches never receive it. */
    public static final class MainDocumentClient extends BridgeWebViewClient {

        private final Bridge bridge;
        private final MainFrameBridge guard;

        MainDocumentClient(Bridge bridge, MainFrameBridge guard) {
            super(bridge);
            this.bridge = bridge;
            this.guard = guard;
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            WebResourceResponse response = super.shouldInterceptRequest(view, request);
            if (response == null || !request.isForMainFrame() || !isAppOrigin(request.getUrl())) return response;
            if (!"text/html".equalsIgnoreCase(response.getMimeType()) || response.getData() == null) return response;
            try {
                String html = new String(readAll(response.getData()), StandardCharsets.UTF_8);
                int head = html.indexOf("<head>");
                if (head < 0) {
                    Logger.error("The app's document has no <head>; plugin calls are off");
                    return response;
                }
                int at = head + "<head>".length();
                // Before Capacitor's own script and before the page's policy, which allows no inline script.
                String written = html.substring(0, at) + MainFrameBridge.script(guard.newSecret()) + html.substring(at);
                response.setData(new ByteArrayInputStream(written.getBytes(StandardCharsets.UTF_8)));
            } catch (IOException e) {
                Logger.error("The app's document could not be read", e);
            }
            return response;
        }

        /** The app's scheme, host and port (none by default; a development server's, say). */
        private boolean isAppOrigin(Uri url) {
            return (
                url != null &&
                bridge.getScheme().equalsIgnoreCase(url.getScheme()) &&
                bridge.getHost().equalsIgnoreCase(url.getHost()) &&
                url.getPort() == Uri.parse(bridge.getAppUrl()).getPort()
            );
        }

        private static byte[] readAll(InputStream in) throws IOException {
            try (InputStream stream = in) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                for (int n; (n = stream.read(buffer)) != -1; ) out.write(buffer, 0, n);
                return out.toByteArray();
            }
        }
    }
}
