package com.fernlot.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.PickVisualMediaRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.FileProvider;
import com.getcapacitor.FileUtils;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The system's own media screens for the web view: the photo picker, which hands over the picked files as
 * they are (a GIF stays animated, a motion photo keeps its video), and the camera's video recording with a
 * duration limit, which the web view's file input cannot ask for. Cancelling answers an empty result.
 */
@CapacitorPlugin(name = "MediaCapture")
public class MediaCapturePlugin extends Plugin {

    private final ExecutorService copier = Executors.newSingleThreadExecutor();
    private File recording;

    @PluginMethod
    public void recordVideo(PluginCall call) {
        int maxSeconds = call.getInt("maxSeconds", 60);
        try {
            recording = new File(getContext().getCacheDir(), "capture-" + System.currentTimeMillis() + ".mp4");
            Uri output = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", recording);
            Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
            intent.putExtra(MediaStore.EXTRA_OUTPUT, output);
            intent.putExtra(MediaStore.EXTRA_DURATION_LIMIT, maxSeconds);
            intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
            startActivityForResult(call, intent, "onVideoRecorded");
        } catch (ActivityNotFoundException | IllegalArgumentException e) {
            call.reject("no camera app", e);
        }
    }

    @ActivityCallback
    private void onVideoRecorded(PluginCall call, ActivityResult result) {
        if (call == null) return;
        File file = recording;
        recording = null;
        if (result.getResultCode() != Activity.RESULT_OK || file == null) {
            call.resolve(new JSObject());
            return;
        }
        // Some camera apps ignore the output address and answer the recording's own address instead.
        Uri answered = result.getData() != null ? result.getData().getData() : null;
        copier.execute(() -> {
            try {
                if ((!file.exists() || file.length() == 0) && answered != null) copy(answered, file);
                JSObject ret = new JSObject();
                if (file.exists() && file.length() > 0) ret.put("webPath", webPath(file));
                call.resolve(ret);
            } catch (IOException | SecurityException e) {
                call.reject("recording not readable", e);
            }
        });
    }

    @PluginMethod
    public void pickMedia(PluginCall call) {
        boolean video = "video".equals(call.getString("kind", "image"));
        int limit = Math.max(1, call.getInt("limit", 1));
        PickVisualMediaRequest request = new PickVisualMediaRequest.Builder()
            .setMediaType(
                video ? ActivityResultContracts.PickVisualMedia.VideoOnly.INSTANCE : ActivityResultContracts.PickVisualMedia.ImageOnly.INSTANCE
            )
            .build();
        Intent intent = limit > 1
            ? new ActivityResultContracts.PickMultipleVisualMedia(limit).createIntent(getContext(), request)
            : new ActivityResultContracts.PickVisualMedia().createIntent(getContext(), request);
        try {
            startActivityForResult(call, intent, "onMediaPicked");
        } catch (ActivityNotFoundException e) {
            call.reject("no photo picker", e);
        }
    }

    @ActivityCallback
    private void onMediaPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        List<Uri> uris = new ArrayList<>();
        Intent data = result.getData();
        if (result.getResultCode() == Activity.RESULT_OK && data != null) {
            if (data.getClipData() != null) {
                for (int i = 0; i < data.getClipData().getItemCount(); i++) uris.add(data.getClipData().getItemAt(i).getUri());
            } else if (data.getData() != null) {
                uris.add(data.getData());
            }
        }
        copier.execute(() -> {
            JSArray files = new JSArray();
            try {
                for (Uri uri : uris) {
                    String type = getContext().getContentResolver().getType(uri);
                    String extension = type == null ? null : MimeTypeMap.getSingleton().getExtensionFromMimeType(type);
                    File file = new File(getContext().getCacheDir(), "picked-" + System.nanoTime() + (extension == null ? "" : "." + extension));
                    copy(uri, file);
                    JSObject item = new JSObject();
                    item.put("webPath", webPath(file));
                    item.put("mimeType", type == null ? "" : type);
                    files.put(item);
                }
                JSObject ret = new JSObject();
                ret.put("files", files);
                call.resolve(ret);
            } catch (IOException | SecurityException e) {
                call.reject("picked file not readable", e);
            }
        });
    }

    private String webPath(File file) {
        return FileUtils.getPortablePath(getContext(), bridge.getLocalUrl(), Uri.fromFile(file));
    }

    private void copy(Uri from, File to) throws IOException {
        try (InputStream in = getContext().getContentResolver().openInputStream(from); OutputStream out = new FileOutputStream(to)) {
            if (in == null) throw new IOException("no stream");
            byte[] buffer = new byte[64 * 1024];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        }
    }
}
