package gov.corvantis.ondrel;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the bridge only knows them when they are registered before it starts.
        registerPlugin(OndrelHttpPlugin.class);
        registerPlugin(OndrelSecureStorePlugin.class);
        registerPlugin(DownloadsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app stays light in the system's dark mode, so both bars keep dark icons; the
        // automatic style would give light icons on our white app bar.
        SystemBarStyle bars = SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT);
        EdgeToEdge.enable(this, bars, bars);
    }
}
