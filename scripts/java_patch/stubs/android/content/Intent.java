package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;

import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

// Keeps what it is given, so a caller can read back what was built.
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";

    private final String mAction;
    private String mType;
    private final Set<String> mCategories = new HashSet<>();
    private final Map<String, Object> mExtras = new HashMap<>();

    public Intent(String action) {
        mAction = action;
    }

    public String getAction() {
        return mAction;
    }

    public String getType() {
        return mType;
    }

    public Intent setType(String type) {
        mType = type;
        return this;
    }

    public Intent addCategory(String category) {
        mCategories.add(category);
        return this;
    }

    public Intent putExtra(String name, Parcelable value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, Parcelable[] value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, String[] value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, boolean value) {
        mExtras.put(name, value);
        return this;
    }

    public Parcelable getParcelableExtra(String name) {
        return (Parcelable) mExtras.get(name);
    }

    public Parcelable[] getParcelableArrayExtra(String name) {
        return (Parcelable[]) mExtras.get(name);
    }

    public ComponentName resolveActivity(PackageManager pm) {
        return pm.resolveActivity(this, PackageManager.MATCH_DEFAULT_ONLY) == null ? null : new ComponentName("app", mAction);
    }

    public ClipData getClipData() {
        return null;
    }

    public Uri getData() {
        return null;
    }
}
