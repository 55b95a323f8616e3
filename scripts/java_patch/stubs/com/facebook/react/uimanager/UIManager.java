package com.facebook.react.uimanager;

import com.facebook.react.uimanager.events.EventDispatcher;

public interface UIManager {
    EventDispatcher getEventDispatcher();
}
