package android.content;

import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public abstract int checkSelfPermission(String permission);

    public abstract String getPackageName();

    public abstract File getExternalFilesDir(String type);

    public abstract Object getSystemService(String name);

    public Context getApplicationContext() {
        return this;
    }
}
