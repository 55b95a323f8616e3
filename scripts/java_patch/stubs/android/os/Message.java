package android.os;

public final class Message {
    public Object obj;
    public Handler target;

    public void sendToTarget() {
        target.sendMessage(this);
    }
}
