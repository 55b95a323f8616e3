package android.webkit;

public class MimeTypeMap {
    private static final MimeTypeMap sMimeTypeMap = new MimeTypeMap();

    public static MimeTypeMap getSingleton() {
        return sMimeTypeMap;
    }

    public String getMimeTypeFromExtension(String extension) {
        return null;
    }
}
