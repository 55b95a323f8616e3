package com.reactnativecommunity.webview;

import java.util.Objects;

/** Prints one line per check; the run fails if any check failed. */
final class Checks {
    private static boolean failed = false;

    private Checks() {
    }

    static void equal(String what, Object expected, Object actual) {
        if (Objects.equals(expected, actual)) {
            System.out.println("ok   " + what);
        } else {
            failed = true;
            System.out.println("FAIL " + what + ": expected " + expected + ", got " + actual);
        }
    }

    static void fail(String what, Throwable error) {
        failed = true;
        System.out.println("FAIL " + what + ": " + error);
    }

    /** Runs one group; an exception out of the code under test fails the group instead of the run. */
    static void group(String name, Runnable body) {
        System.out.println("# " + name);
        try {
            body.run();
        } catch (RuntimeException | LinkageError error) {
            fail(name, error);
        }
    }

    static void exit() {
        System.exit(failed ? 1 : 0);
    }
}
