package com.korvana

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.korvana.codegen.NativeOpenInAppSpec

/** The app's own native modules, added by hand (autolinking covers libraries only). */
class OpenInAppPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == NativeOpenInAppSpec.NAME) OpenInAppModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        NativeOpenInAppSpec.NAME to
            ReactModuleInfo(
                name = NativeOpenInAppSpec.NAME,
                className = NativeOpenInAppSpec.NAME,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true
            )
    )
  }
}
