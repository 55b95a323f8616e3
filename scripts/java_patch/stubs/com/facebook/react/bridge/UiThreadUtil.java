package com.facebook.react.bridge;

import java.util.ArrayDeque;

// The JVM's main thread plays the UI thread (on Android too it is "main"); posted work waits until it runs the queue.
public class UiThreadUtil {
    private static final ArrayDeque<Runnable> sQueue = new ArrayDeque<>();

    public static boolean isOnUiThread() {
        return "main".equals(Thread.currentThread().getName());
    }

    public static boolean runOnUiThread(Runnable runnable) {
        synchronized (sQueue) {
            sQueue.add(runnable);
        }
        return true;
    }

    /** Runs what was posted, as the main looper would. */
    public static void runPosted() {
        while (true) {
            Runnable next;
            synchronized (sQueue) {
                next = sQueue.poll();
            }
            if (next == null) {
                return;
            }
            next.run();
        }
    }
}
