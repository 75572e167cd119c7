package gov.corvantis.ondrel;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The protected credential store (src/platform/secureStore.ts): each value is encrypted with
 * AES-256-GCM under a key that never leaves the Android Keystore, and stored, as the
 * initialisation vector followed by the cipher text, in a private preference file that is
 * kept out of backups (res/xml/data_extraction_rules.xml). The entry's name is bound to its
 * cipher text, so entries cannot be swapped.
 *
 * It fails closed: when the Keystore cannot give the key, set() rejects and nothing is written;
 * there is no weaker fallback. A value that no longer decrypts (the key was lost, say after a
 * restore on another phone) reads as absent and is removed.
 *
 * get({ key }) → { value: string | null }, set({ key, value }), remove({ key })
 */
@CapacitorPlugin(name = "OndrelSecureStore")
public class OndrelSecureStorePlugin extends Plugin {

    private static final String PREFERENCES = "ondrel_secure_store";
    private static final String KEY_ALIAS = "ondrel_secure_store_key";
    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static SecretKey key() throws GeneralSecurityException, java.io.IOException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        KeyStore.Entry entry = keyStore.getEntry(KEY_ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) {
            return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .setRandomizedEncryptionRequired(true)
                .build()
        );
        return generator.generateKey();
    }

    @PluginMethod
    public void set(PluginCall call) {
        String name = call.getString("key");
        String value = call.getString("value");
        if (name == null || value == null) {
            call.reject("key and value are required");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.ENCRYPT_MODE, key());
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] iv = cipher.getIV();
            byte[] sealed = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            byte[] stored = ByteBuffer.allocate(iv.length + sealed.length).put(iv).put(sealed).array();
            if (!preferences().edit().putString(name, Base64.encodeToString(stored, Base64.NO_WRAP)).commit()) {
                call.reject("the value could not be written");
                return;
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("the protected store is not available", "UNAVAILABLE", e);
        }
    }

    @PluginMethod
    public void get(PluginCall call) {
        String name = call.getString("key");
        JSObject result = new JSObject();
        String stored = name == null ? null : preferences().getString(name, null);
        if (stored == null) {
            result.put("value", JSObject.NULL);
            call.resolve(result);
            return;
        }
        SecretKey secret;
        try {
            secret = key();
        } catch (Exception e) {
            // The value is kept: the Keystore may answer next time.
            call.reject("the protected store is not available", "UNAVAILABLE", e);
            return;
        }
        try {
            byte[] bytes = Base64.decode(stored, Base64.NO_WRAP);
            if (bytes.length <= IV_BYTES) throw new AEADBadTagException("too short");
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, secret, new GCMParameterSpec(TAG_BITS, bytes, 0, IV_BYTES));
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] plain = cipher.doFinal(bytes, IV_BYTES, bytes.length - IV_BYTES);
            result.put("value", new String(plain, StandardCharsets.UTF_8));
        } catch (AEADBadTagException | IllegalArgumentException e) {
            // Sealed under another key, or not by this store at all: it can never be read.
            preferences().edit().remove(name).commit();
            result.put("value", JSObject.NULL);
        } catch (Exception e) {
            call.reject("the protected store is not available", "UNAVAILABLE", e);
            return;
        }
        call.resolve(result);
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String name = call.getString("key");
        if (name != null) preferences().edit().remove(name).commit();
        call.resolve();
    }
}
