package com.korvana

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.module.annotations.ReactModule

/**
 * Opens a link in the one app a package names. The intent is built here from
 * the address and the package alone, so nothing else a page wrote into an
 * intent link (extras, a component, a selector, flags) reaches the system.
 */
@ReactModule(name = OpenInAppModule.NAME)
class OpenInAppModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun openInPackage(url: String, packageName: String, promise: Promise) {
    val context = reactApplicationContext
    val uri = Uri.parse(url).normalizeScheme()
    val scheme = uri.scheme
    if (
        scheme == null ||
            scheme in REFUSED_SCHEMES ||
            !PACKAGE_NAME.matches(packageName) ||
            packageName == context.packageName
    ) {
      promise.resolve(false)
      return
    }
    val intent = Intent(Intent.ACTION_VIEW, uri)
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.setPackage(packageName)
    intent.setComponent(null)
    intent.setSelector(null)
    // Another app's activity: its own task, as Linking does for other packages.
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      val activity = context.currentActivity
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent)
      }
      promise.resolve(true)
    } catch (e: ActivityNotFoundException) {
      // The package is not installed, or none of its activities takes the link.
      promise.resolve(false)
    } catch (e: SecurityException) {
      // The activity that matched is not open to other apps.
      promise.resolve(false)
    }
  }

  companion object {
    /** The name JavaScript reads it by: `NativeModules.OpenInApp`. */
    const val NAME = "OpenInApp"

    private val PACKAGE_NAME = Regex("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z0-9_]+)+$")

    // What the system would run or read for the page, never a view to hand over.
    private val REFUSED_SCHEMES =
        setOf("intent", "android-app", "javascript", "file", "content", "data", "blob", "about")
  }
}
