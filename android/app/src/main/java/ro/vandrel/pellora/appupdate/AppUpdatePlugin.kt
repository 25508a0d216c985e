package ro.vandrel.pellora.appupdate

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.StatFs
import android.provider.Settings
import androidx.core.content.FileProvider
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File

/**
 * The Android side of the self-update channel: where packages are kept, how much room is left for one, and the
 * hand-off of a downloaded package to the system installer. Registered in MainActivity before `super.onCreate`.
 * The installer reads the package through [AppUpdateFileProvider], which serves the updates directory only.
 */
@CapacitorPlugin(name = "ro.vandrel.pellora/app_update")
class AppUpdatePlugin : Plugin() {
    private fun updatesDirectory(): File {
        val base = context.getExternalFilesDir(null) ?: context.filesDir
        return File(base, "updates").apply { mkdirs() }
    }

    /** The provider's paths name the same directory; a file elsewhere would make it throw. */
    private fun isInsideUpdatesDirectory(file: File): Boolean {
        val directory = updatesDirectory().canonicalFile
        return generateSequence(file.parentFile) { it.parentFile }.any { it == directory }
    }

    @PluginMethod
    fun updateDirectoryPath(call: PluginCall) {
        call.resolve(JSObject().put("path", updatesDirectory().absolutePath))
    }

    /** Bytes free on the volume that holds the updates directory; 0 when it cannot be measured. */
    @PluginMethod
    fun availableUpdateBytes(call: PluginCall) {
        val bytes = try {
            StatFs(updatesDirectory().path).availableBytes
        } catch (error: IllegalArgumentException) {
            0L
        }
        call.resolve(JSObject().put("bytes", bytes))
    }

    /**
     * Opens the system installer for the package. Answers false when the app may not install packages yet: the
     * settings page that grants it is opened instead, and the dialog's "Continuă" tries again afterwards.
     */
    @PluginMethod
    fun installApk(call: PluginCall) {
        val path = call.getString("path")
        if (path.isNullOrBlank()) {
            call.reject("A package path is required.")
            return
        }
        val file = File(Uri.parse(path).path ?: path).canonicalFile
        if (!file.isFile) {
            call.reject("There is no package at $path.")
            return
        }
        if (!isInsideUpdatesDirectory(file)) {
            call.reject("Only a package in the updates directory can be installed.")
            return
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.packageManager.canRequestPackageInstalls()) {
            val settings = Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:${context.packageName}"),
            ).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
            context.startActivity(settings)
            call.resolve(JSObject().put("value", false))
            return
        }
        val uri = FileProvider.getUriForFile(context, AppUpdateFileProvider.authority(context), file)
        val install = Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, "application/vnd.android.package-archive")
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
        try {
            context.startActivity(install)
            call.resolve(JSObject().put("value", true))
        } catch (error: ActivityNotFoundException) {
            call.reject("No package installer can open the update.", error)
        }
    }
}
