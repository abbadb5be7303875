package com.korvana

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** The app's own native modules, added by hand (autolinking covers libraries only). */
class OpenInAppPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == OpenInAppModule.NAME) OpenInAppModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        OpenInAppModule.NAME to
            ReactModuleInfo(
                name = OpenInAppModule.NAME,
                className = OpenInAppModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                // A plain module: the new architecture's interop layer loads it.
                isTurboModule = false
            )
    )
  }
}
