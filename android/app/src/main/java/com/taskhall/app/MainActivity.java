package com.taskhall.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Draw under the status and navigation bars on every version, as Android 15 enforces;
        // the safe-area plugin hands their heights to the page (or pads a WebView too old to report them).
        EdgeToEdge.enable(this);
    }

    @Override
    public void onStart() {
        super.onStart();
        fixTextZoom();
    }

    @Override
    public void onResume() {
        super.onResume();
        fixTextZoom();
    }

    // The system font size must not scale the app's text.
    private void fixTextZoom() {
        if (bridge != null && bridge.getWebView() != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
