package ro.vandrel.pellora.appupdate

import android.content.Context
import androidx.core.content.FileProvider

/**
 * Hands downloaded update packages to the system installer. A provider of its own, so that its paths
 * (`res/xml/app_update_paths.xml`) can name the updates directory and nothing else.
 */
class AppUpdateFileProvider : FileProvider() {
    companion object {
        fun authority(context: Context): String = "${context.packageName}.appupdate"
    }
}
