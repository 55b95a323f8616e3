package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.view.View;

public class Activity extends ContextWrapper {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    public Activity() {
        super(null);
    }

    public PackageManager getPackageManager() {
        return null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {
    }

    public <T extends View> T findViewById(int id) {
        return null;
    }
}
