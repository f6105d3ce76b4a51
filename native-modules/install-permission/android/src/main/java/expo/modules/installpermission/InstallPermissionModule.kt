package expo.modules.installpermission

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether this app may install packages is a per-app setting since Android 8; no library
// exposes it, so this module answers it and opens the screen where the driver grants it.
class InstallPermissionModule : Module() {
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("InstallPermission")

    Function("canRequestPackageInstalls") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Before Android 8 the setting was global and the installer itself asks for it.
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O ||
        context.packageManager.canRequestPackageInstalls()
    }

    AsyncFunction("openInstallSettings") { promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        promise.resolve(null)
        return@AsyncFunction
      }
      // A second request while the screen is open answers the first one.
      pending?.resolve(null)
      pending = promise
      val intent = Intent(
        Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
        Uri.parse("package:${activity.packageName}"),
      )
      activity.startActivityForResult(intent, REQUEST_CODE)
    }

    // The settings screen sets no result; coming back from it is what matters.
    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE) {
        pending?.resolve(null)
        pending = null
      }
    }
  }

  private companion object {
    const val REQUEST_CODE = 4711
  }
}
