package android.os;

public class Handler {
    public boolean sendMessage(Message msg) {
        return true;
    }
}
