package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

public class JavaOnlyMap implements WritableMap {
    private final Map<String, Object> mBackingMap = new LinkedHashMap<>();

    @Override
    public boolean hasKey(String name) {
        return mBackingMap.containsKey(name);
    }

    @Override
    public void putString(String key, String value) {
        mBackingMap.put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        mBackingMap.put(key, value);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        mBackingMap.put(key, value);
    }

    @Override
    public void putArray(String key, ReadableArray value) {
        mBackingMap.put(key, value);
    }

    @Override
    public Object get(String key) {
        return mBackingMap.get(key);
    }

    @Override
    public String toString() {
        return mBackingMap.toString();
    }
}
