package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

import com.facebook.react.uimanager.UIManager;

import java.util.concurrent.CopyOnWriteArraySet;

public abstract class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> mLifecycleEventListeners = new CopyOnWriteArraySet<>();
    private final CopyOnWriteArraySet<ActivityEventListener> mActivityEventListeners = new CopyOnWriteArraySet<>();

    public ReactContext(Context base) {
        super(base);
    }

    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

    public abstract UIManager getFabricUIManager();

    public Activity getCurrentActivity() {
        return null;
    }

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        mLifecycleEventListeners.add(listener);
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) {
        mLifecycleEventListeners.remove(listener);
    }

    public void addActivityEventListener(ActivityEventListener listener) {
        mActivityEventListeners.add(listener);
    }

    public void onActivityResult(Activity activity, int requestCode, int resultCode, android.content.Intent data) {
        for (ActivityEventListener listener : mActivityEventListeners) {
            listener.onActivityResult(activity, requestCode, resultCode, data);
        }
    }
}
