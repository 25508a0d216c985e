package ro.vandrel.pellora.mailapp

import android.content.ActivityNotFoundException
import android.content.Intent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Opens the person's e-mail app on its start screen: the main entry of the app that declares the e-mail
 * category, in a task of its own. Registered in MainActivity before `super.onCreate`; the manifest's `<queries>`
 * names that intent.
 */
@CapacitorPlugin(name = "MailApp")
class MailAppPlugin : Plugin() {
    @PluginMethod
    fun openInbox(call: PluginCall) {
        val intent = Intent(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_APP_EMAIL)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        val opened = try {
            context.startActivity(intent)
            true
        } catch (error: ActivityNotFoundException) {
            false
        }
        call.resolve(JSObject().put("opened", opened))
    }
}
