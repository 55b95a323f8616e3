package com.facebook.react.uimanager;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

import android.app.Activity;

public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext mReactApplicationContext;

    public ThemedReactContext(ReactApplicationContext reactApplicationContext) {
        super(reactApplicationContext);
        mReactApplicationContext = reactApplicationContext;
    }

    public ReactApplicationContext getReactApplicationContext() {
        return mReactApplicationContext;
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
        return mReactApplicationContext.getNativeModule(nativeModuleInterface);
    }

    @Override
    public UIManager getFabricUIManager() {
        return mReactApplicationContext.getFabricUIManager();
    }

    @Override
    public Activity getCurrentActivity() {
        return mReactApplicationContext.getCurrentActivity();
    }
}
