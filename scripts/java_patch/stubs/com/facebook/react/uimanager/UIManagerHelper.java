package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public class UIManagerHelper {
    public static EventDispatcher getEventDispatcher(ReactContext context) {
        ReactContext localContext = context instanceof ThemedReactContext ? ((ThemedReactContext) context).getReactApplicationContext() : context;
        UIManager uiManager = localContext.getFabricUIManager();
        return uiManager == null ? null : uiManager.getEventDispatcher();
    }

    @Deprecated
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return getEventDispatcher(context);
    }
}
