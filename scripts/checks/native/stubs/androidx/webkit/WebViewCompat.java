package androidx.webkit;

import android.webkit.WebView;

import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}

    public static ScriptHandler addDocumentStartJavaScript(
            WebView webView, String script, Set<String> allowedOriginRules) {
        throw new UnsupportedOperationException("stub");
    }
}
