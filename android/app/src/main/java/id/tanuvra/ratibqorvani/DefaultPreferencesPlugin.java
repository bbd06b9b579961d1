package id.tanuvra.ratibqorvani;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reads one int from the app's default shared preferences, the file in which the consent SDK
 * records its IAB Transparency and Consent Framework values ("IABTCF_gdprApplies" and the like).
 *
 * getInt({ key }) resolves { value } when the key holds an int, and {} when the key is absent,
 * holds another type, or the read fails: it never rejects.
 */
@CapacitorPlugin(name = "DefaultPreferences")
public class DefaultPreferencesPlugin extends Plugin {

    @PluginMethod
    public void getInt(PluginCall call) {
        JSObject result = new JSObject();
        try {
            String key = call.getString("key");
            if (key != null) {
                Object value = defaultPreferences().getAll().get(key);
                if (value instanceof Integer) {
                    result.put("value", ((Integer) value).intValue());
                }
            }
        } catch (Exception e) {
            result = new JSObject();
        }
        call.resolve(result);
    }

    /** The file PreferenceManager.getDefaultSharedPreferences opens, without the extra library. */
    private SharedPreferences defaultPreferences() {
        Context context = getContext();
        return context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
    }
}
