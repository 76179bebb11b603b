package com.kavu.customer;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Saves an image of the app's own files into an album of the photo gallery (Pictures/album):
 * through the media store from Android 10, where no permission is needed; before that as a file in
 * the shared Pictures folder, which needs the storage permission, then handed to the media scanner.
 */
@CapacitorPlugin(
    name = "MediaGallery",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class MediaGalleryPlugin extends Plugin {

    @PluginMethod
    public void saveImage(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "storagePermissionAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState("storage") != PermissionState.GRANTED) {
            call.reject("Storage permission was refused", "PERMISSION_DENIED");
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        String source = call.getString("path");
        String name = call.getString("name");
        String album = call.getString("album");
        String mimeType = call.getString("mimeType", "image/png");
        if (source == null || !isPlainName(name) || !isPlainName(album) || !mimeType.startsWith("image/")) {
            call.reject("A file, a plain name, an album and an image type are required");
            return;
        }
        File file = new File(source.startsWith("file:") ? Uri.parse(source).getPath() : source);
        try {
            String saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? insertIntoMediaStore(file, name, album, mimeType)
                : writeIntoPictures(file, name, album, mimeType);
            JSObject result = new JSObject();
            result.put("uri", saved);
            call.resolve(result);
        } catch (IOException | RuntimeException e) {
            call.reject("The image could not be saved to the gallery", e);
        }
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private String insertIntoMediaStore(File file, String name, String album, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
        values.put(MediaStore.Images.Media.MIME_TYPE, mimeType);
        values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + album);
        // Hidden from other apps until every byte is written.
        values.put(MediaStore.Images.Media.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The media store refused the image");
        try {
            try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("The media store gave no place to write");
                copy(in, out);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.Images.Media.IS_PENDING, 0);
            resolver.update(item, done, null, null);
        } catch (IOException | RuntimeException e) {
            // No half-written entry is left in the gallery.
            resolver.delete(item, null, null);
            throw e;
        }
        return item.toString();
    }

    private String writeIntoPictures(File file, String name, String album, String mimeType) throws IOException {
        File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("The album folder could not be made");
        File target = freeName(dir, name);
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException e) {
            target.delete();
            throw e;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, new String[] { mimeType }, null);
        return Uri.fromFile(target).toString();
    }

    /** Earlier saves are kept, as the media store does: "qr.png", then "qr (1).png"... */
    private static File freeName(File dir, String name) {
        File target = new File(dir, name);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String ext = dot > 0 ? name.substring(dot) : "";
        for (int n = 1; target.exists(); n++) target = new File(dir, stem + " (" + n + ")" + ext);
        return target;
    }

    private static boolean isPlainName(String name) {
        return (
            name != null &&
            !name.isEmpty() &&
            name.length() <= 255 &&
            !name.equals(".") &&
            !name.equals("..") &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            name.indexOf('\0') < 0
        );
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int n;
        while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
    }
}
