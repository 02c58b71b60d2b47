package com.rezadenorvica.reader;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The reader measures its pages in CSS pixels and has its own size control; the system
        // font scale must not enlarge the text after the pages were cut. The interface follows
        // the scale through the root font size, which the web code sets.
        WebView webView = getBridge().getWebView();
        if (webView != null) {
            webView.getSettings().setTextZoom(100);
        }
    }
}
