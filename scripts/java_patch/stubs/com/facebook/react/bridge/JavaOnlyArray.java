package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.Arrays;

public class JavaOnlyArray implements WritableArray {
    private final ArrayList<Object> mBackingList = new ArrayList<>();

    public static JavaOnlyArray of(Object... values) {
        JavaOnlyArray array = new JavaOnlyArray();
        array.mBackingList.addAll(Arrays.asList(values));
        return array;
    }

    @Override
    public int size() {
        return mBackingList.size();
    }

    @Override
    public String getString(int index) {
        return (String) mBackingList.get(index);
    }

    @Override
    public ArrayList<Object> toArrayList() {
        return new ArrayList<>(mBackingList);
    }

    @Override
    public void pushString(String value) {
        mBackingList.add(value);
    }

    @Override
    public String toString() {
        return mBackingList.toString();
    }
}
