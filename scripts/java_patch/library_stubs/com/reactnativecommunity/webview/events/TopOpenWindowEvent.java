package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// Stand-in for the library's Kotlin event.
public class TopOpenWindowEvent extends Event<TopOpenWindowEvent> {
    private final WritableMap mEventData;

    @SuppressWarnings("deprecation")
    public TopOpenWindowEvent(int viewId, WritableMap eventData) {
        super(viewId);
        mEventData = eventData;
    }

    @Override
    public String getEventName() {
        return "topOpenWindow";
    }

    @Override
    protected WritableMap getEventData() {
        return mEventData;
    }
}
