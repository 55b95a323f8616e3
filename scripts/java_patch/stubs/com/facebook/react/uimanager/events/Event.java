package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

public abstract class Event<T extends Event<T>> {
    private int mViewTag;
    private int mSurfaceId = -1;

    protected Event() {
    }

    @Deprecated
    protected Event(int viewTag) {
        mViewTag = viewTag;
    }

    protected Event(int surfaceId, int viewTag) {
        mSurfaceId = surfaceId;
        mViewTag = viewTag;
    }

    public final int getViewTag() {
        return mViewTag;
    }

    public final int getSurfaceId() {
        return mSurfaceId;
    }

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    public abstract String getEventName();

    protected WritableMap getEventData() {
        return null;
    }

    // React Native's own accessor is Kotlin-internal; this is its stand-in for the dispatcher.
    public final WritableMap internal_getEventData() {
        return getEventData();
    }
}
