package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Checks.equal;
import static com.reactnativecommunity.webview.Checks.group;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Handler;
import android.os.Message;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManager;
import com.facebook.react.uimanager.events.Event;

import java.io.File;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The patched chrome client and module as the web view drives them: the page's requests, the
 * module's answers from the modules' thread, windows and file choosers. Android and React Native
 * are the stand-ins in stubs/; the answers are reached by name so that the same checks also run
 * over the unpatched library.
 */
public final class WebViewHarness {
    private static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    private static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    private static final String SITE = "https://site.example/";
    private static final String OTHER = "https://ads.example/";
    private static final File FILES = new File(System.getProperty("harness.files", System.getProperty("java.io.tmpdir")));

    /** The device: permissions the user granted, and those the manifest declares. */
    static final class Device extends Context {
        final Set<String> held = new HashSet<>();
        final Set<String> declared = new HashSet<>(Arrays.asList(Manifest.permission.CAMERA));

        @Override
        public int checkSelfPermission(String permission) {
            return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }

        @Override
        public String getPackageName() {
            return "app.example";
        }

        @Override
        public File getExternalFilesDir(String type) {
            return FILES;
        }

        @Override
        public Object getSystemService(String name) {
            return null;
        }
    }

    static final class Screen extends Activity implements PermissionAwareActivity {
        final Device device;
        final Set<String> resolvable = new HashSet<>(Arrays.asList(Intent.ACTION_CHOOSER, MediaStore.ACTION_IMAGE_CAPTURE, MediaStore.ACTION_VIDEO_CAPTURE));
        final List<Intent> started = new ArrayList<>();
        boolean refusesToStart = false;

        Screen(Device device) {
            this.device = device;
            attachBaseContext(device);
        }

        @Override
        public Context getApplicationContext() {
            return device;
        }

        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override
                public PackageInfo getPackageInfo(String packageName, int flags) {
                    PackageInfo info = new PackageInfo();
                    info.requestedPermissions = device.declared.toArray(new String[0]);
                    return info;
                }

                @Override
                public ResolveInfo resolveActivity(Intent intent, int flags) {
                    return resolvable.contains(intent.getAction()) ? new ResolveInfo() : null;
                }
            };
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) {
            if (refusesToStart) {
                throw new ActivityNotFoundException("no activity for " + intent.getAction());
            }
            started.add(intent);
        }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
        }
    }

    /** One app with one mounted web view, its module and what reached JavaScript. */
    static final class App {
        final Device device = new Device();
        final Screen screen = new Screen(device);
        final List<Event<?>> sent = new ArrayList<>();
        NativeModule module;
        boolean moduleRegistered = true;
        final ReactApplicationContext context = new ReactApplicationContext(device) {
            @Override
            @SuppressWarnings("unchecked")
            public <T extends NativeModule> T getNativeModule(Class<T> type) {
                return moduleRegistered && type.isInstance(module) ? (T) module : null;
            }

            @Override
            public UIManager getFabricUIManager() {
                return () -> sent::add;
            }

            @Override
            public Activity getCurrentActivity() {
                return screenShown ? screen : null;
            }
        };
        boolean screenShown = true;
        final RNCWebView webView = new RNCWebView(new ThemedReactContext(context));
        final RNCWebChromeClient client = new RNCWebChromeClient(webView);

        App(String... held) {
            device.held.addAll(Arrays.asList(held));
            module = new RNCWebViewModule(context);
            new RNCWebViewWrapper(webView.getContext(), webView).setId(7);
        }

        /** The last request JavaScript heard, or null. */
        WritableMap lastSent(String name) {
            WritableMap last = null;
            for (Event<?> event : sent) {
                if (event.getEventName().equals(name) && event.getViewTag() == 7) {
                    last = event.internal_getEventData();
                }
            }
            return last;
        }

        long idOf(String name) {
            WritableMap data = lastSent(name);
            return data == null ? -1 : (long) (double) (Double) data.get("id");
        }

        /** The module's answer as React Native calls it: off the UI thread; then the UI thread runs. */
        void answer(String method, Object... args) {
            Class<?>[] types = new Class<?>[args.length];
            for (int i = 0; i < args.length; i++) {
                types[i] = args[i] instanceof Double ? double.class : args[i] instanceof Boolean ? boolean.class : ReadableArray.class;
            }
            RuntimeException[] failure = new RuntimeException[1];
            Thread modules = new Thread(() -> {
                try {
                    Method answer = module.getClass().getMethod(method, types);
                    answer.invoke(module, args);
                } catch (NoSuchMethodException | IllegalAccessException error) {
                    failure[0] = new IllegalStateException("the module has no " + method, error);
                } catch (InvocationTargetException error) {
                    failure[0] = new IllegalStateException(method + " threw", error.getCause());
                }
            }, "mqt_native_modules");
            modules.start();
            try {
                modules.join();
            } catch (InterruptedException error) {
                throw new IllegalStateException(error);
            }
            if (failure[0] != null) {
                throw failure[0];
            }
        }
    }

    static final class Request extends PermissionRequest {
        final String origin;
        final String[] resources;
        final List<String> answers = new ArrayList<>();

        Request(String origin, String... resources) {
            this.origin = origin;
            this.resources = resources;
        }

        @Override
        public Uri getOrigin() {
            return Uri.parse(origin);
        }

        @Override
        public String[] getResources() {
            return resources;
        }

        @Override
        public void grant(String[] granted) {
            answers.add(thread() + "grant " + Arrays.asList(granted));
        }

        @Override
        public void deny() {
            answers.add(thread() + "deny");
        }

        private static String thread() {
            return UiThreadUtil.isOnUiThread() ? "" : "off the UI thread: ";
        }
    }

    static final class Prompt implements GeolocationPermissions.Callback {
        final List<String> answers = new ArrayList<>();

        @Override
        public void invoke(String origin, boolean allow, boolean retain) {
            answers.add((UiThreadUtil.isOnUiThread() ? "" : "off the UI thread: ") + origin + " allow=" + allow + " retain=" + retain);
        }
    }

    static final class Chooser implements ValueCallback<Uri[]> {
        final List<String> answers = new ArrayList<>();

        @Override
        public void onReceiveValue(Uri[] value) {
            answers.add(value == null ? "null" : Arrays.toString(value));
        }
    }

    static WebChromeClient.FileChooserParams fileInput(boolean capture, String... accept) {
        return new WebChromeClient.FileChooserParams() {
            @Override
            public int getMode() {
                return MODE_OPEN;
            }

            @Override
            public String[] getAcceptTypes() {
                return accept;
            }

            @Override
            public boolean isCaptureEnabled() {
                return capture;
            }
        };
    }

    static String describe(Intent intent) {
        if (intent == null) {
            return "nothing";
        }
        if (!Intent.ACTION_CHOOSER.equals(intent.getAction())) {
            return intent.getAction();
        }
        Intent files = (Intent) intent.getParcelableExtra(Intent.EXTRA_INTENT);
        List<String> extra = new ArrayList<>();
        Parcelable[] initial = intent.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS);
        for (Parcelable one : initial == null ? new Parcelable[0] : initial) {
            extra.add(((Intent) one).getAction());
        }
        return "chooser of " + (files == null ? "nothing" : files.getAction()) + " with " + extra;
    }

    public static void main(String[] args) {
        group("the camera goes to JavaScript even when the app holds it, and gets what JavaScript grants", () -> {
            App app = new App(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
            Request request = new Request(SITE, VIDEO);
            app.client.onPermissionRequest(request);
            equal("no answer before JavaScript's", List.of(), request.answers);
            WritableMap sent = app.lastSent("topPermissionRequest");
            equal("JavaScript hears the origin that asks", SITE, sent == null ? null : sent.get("origin"));
            equal("and what it asks for", "[" + VIDEO + "]", sent == null ? null : String.valueOf(sent.get("resources")));
            app.answer("answerPermissionRequest", (double) app.idOf("topPermissionRequest"), JavaOnlyArray.of(VIDEO, AUDIO));
            equal("the answer waits for the UI thread", List.of(), request.answers);
            UiThreadUtil.runPosted();
            equal("the site gets the camera, and only the camera it asked for", List.of("grant [" + VIDEO + "]"), request.answers);
        });

        group("what JavaScript refuses, or the app does not hold, is denied", () -> {
            Object[][] cases = {
                // origin, asked, held, JavaScript grants, answer
                {OTHER, new String[] {VIDEO}, new String[] {Manifest.permission.CAMERA}, JavaOnlyArray.of(), "deny"},
                {SITE, new String[] {AUDIO}, new String[] {}, JavaOnlyArray.of(AUDIO), "deny"},
                {SITE, new String[] {VIDEO, AUDIO}, new String[] {Manifest.permission.CAMERA}, JavaOnlyArray.of(VIDEO, AUDIO), "grant [" + VIDEO + "]"},
            };
            for (Object[] row : cases) {
                App app = new App((String[]) row[2]);
                Request request = new Request((String) row[0], (String[]) row[1]);
                app.client.onPermissionRequest(request);
                app.answer("answerPermissionRequest", (double) app.idOf("topPermissionRequest"), row[3]);
                UiThreadUtil.runPosted();
                equal(row[0] + " asking " + Arrays.asList((String[]) row[1]) + ", app holding " + Arrays.asList((String[]) row[2]) + ", JavaScript granting " + row[3], List.of(row[4]), request.answers);
            }
        });

        group("a grant is remembered for its origin only", () -> {
            App app = new App(Manifest.permission.CAMERA);
            Request first = new Request(SITE, VIDEO);
            app.client.onPermissionRequest(first);
            app.answer("answerPermissionRequest", (double) app.idOf("topPermissionRequest"), JavaOnlyArray.of(VIDEO));
            UiThreadUtil.runPosted();
            int heard = app.sent.size();
            Request other = new Request(OTHER, VIDEO);
            app.client.onPermissionRequest(other);
            equal("another origin later is asked of JavaScript", heard + 1, app.sent.size());
            equal("and not granted meanwhile", List.of(), other.answers);
            Request again = new Request(SITE, VIDEO);
            app.client.onPermissionRequest(again);
            equal("the site again is granted at once", List.of("grant [" + VIDEO + "]"), again.answers);
        });

        group("the location goes to JavaScript; the precise or the approximate permission lets it through", () -> {
            Object[][] cases = {
                // held, JavaScript allows, keeps, answer
                {new String[] {Manifest.permission.ACCESS_COARSE_LOCATION}, true, true, SITE + " allow=true retain=true"},
                {new String[] {Manifest.permission.ACCESS_FINE_LOCATION}, true, false, SITE + " allow=true retain=false"},
                {new String[] {}, true, true, SITE + " allow=false retain=false"},
                {new String[] {Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION}, false, true, SITE + " allow=false retain=false"},
            };
            for (Object[] row : cases) {
                App app = new App((String[]) row[0]);
                Prompt prompt = new Prompt();
                app.client.onGeolocationPermissionsShowPrompt(SITE, prompt);
                String held = Arrays.asList((String[]) row[0]).toString();
                equal("holding " + held + ": no answer before JavaScript's", List.of(), prompt.answers);
                WritableMap sent = app.lastSent("topGeolocationPermissionsShowPrompt");
                equal("JavaScript hears the origin that asks", SITE, sent == null ? null : sent.get("origin"));
                app.answer("answerGeolocationPrompt", (double) app.idOf("topGeolocationPermissionsShowPrompt"), row[1], row[2]);
                UiThreadUtil.runPosted();
                equal("holding " + held + ", JavaScript allowing " + row[1] + " and keeping " + row[2], List.of(row[3]), prompt.answers);
            }
        });

        group("late, unknown, repeated and cancelled answers do nothing", () -> {
            App app = new App(Manifest.permission.CAMERA, Manifest.permission.ACCESS_FINE_LOCATION);
            Request request = new Request(SITE, VIDEO);
            app.client.onPermissionRequest(request);
            long id = app.idOf("topPermissionRequest");
            app.answer("answerPermissionRequest", (double) (id + 1000), JavaOnlyArray.of(VIDEO));
            app.answer("answerGeolocationPrompt", (double) id, true, true);
            UiThreadUtil.runPosted();
            equal("an unknown id, or the id answered as a location", List.of(), request.answers);
            app.answer("answerPermissionRequest", (double) id, JavaOnlyArray.of());
            app.answer("answerPermissionRequest", (double) id, JavaOnlyArray.of(VIDEO));
            UiThreadUtil.runPosted();
            equal("only the first answer counts", List.of("deny"), request.answers);

            Request cancelled = new Request(SITE, VIDEO);
            app.client.onPermissionRequest(cancelled);
            long cancelledId = app.idOf("topPermissionRequest");
            app.client.onPermissionRequestCanceled(cancelled);
            app.answer("answerPermissionRequest", (double) cancelledId, JavaOnlyArray.of(VIDEO));
            UiThreadUtil.runPosted();
            equal("a request the web view cancelled is not answered", List.of(), cancelled.answers);

            Prompt hidden = new Prompt();
            app.client.onGeolocationPermissionsShowPrompt(SITE, hidden);
            long hiddenId = app.idOf("topGeolocationPermissionsShowPrompt");
            app.client.onGeolocationPermissionsHidePrompt();
            app.answer("answerGeolocationPrompt", (double) hiddenId, true, true);
            UiThreadUtil.runPosted();
            equal("a prompt the web view hid is not answered", List.of(), hidden.answers);
        });

        group("a web view that goes away, or was never shown, refuses what waits", () -> {
            App app = new App(Manifest.permission.CAMERA, Manifest.permission.ACCESS_FINE_LOCATION);
            Request request = new Request(SITE, VIDEO);
            Prompt prompt = new Prompt();
            app.client.onPermissionRequest(request);
            app.client.onGeolocationPermissionsShowPrompt(SITE, prompt);
            long id = app.idOf("topPermissionRequest");
            app.client.onHostDestroy();
            equal("the camera request is denied", List.of("deny"), request.answers);
            equal("the location prompt is refused", List.of(SITE + " allow=false retain=false"), prompt.answers);
            app.answer("answerPermissionRequest", (double) id, JavaOnlyArray.of(VIDEO));
            UiThreadUtil.runPosted();
            equal("a late grant does nothing", List.of("deny"), request.answers);

            App unmounted = new App(Manifest.permission.CAMERA);
            ((RNCWebViewWrapper) unmounted.webView.getParent()).setId(-1);
            Request orphan = new Request(SITE, VIDEO);
            unmounted.client.onPermissionRequest(orphan);
            equal("a web view no JavaScript can hear of is denied at once", List.of("deny"), orphan.answers);
        });

        group("protected media keeps the library's own answer", () -> {
            App app = new App();
            app.client.setAllowsProtectedMedia(true);
            Request request = new Request(SITE, PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID);
            app.client.onPermissionRequest(request);
            equal("granted at once, without JavaScript", List.of("grant [" + PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID + "]"), request.answers);
            equal("nothing sent", null, app.lastSent("topPermissionRequest"));
        });

        group("a window tells JavaScript whether the user's tap opened it", () -> {
            for (boolean gesture : new boolean[] {false, true}) {
                App app = new App();
                List<Message> delivered = new ArrayList<>();
                Message message = new Message();
                message.target = new Handler() {
                    @Override
                    public boolean sendMessage(Message msg) {
                        delivered.add(msg);
                        return true;
                    }
                };
                message.obj = app.webView.new WebViewTransport();
                app.client.setHasOnOpenWindowEvent(true);
                boolean taken = app.client.onCreateWindow(app.webView, false, gesture, message);
                WebView handed = ((WebView.WebViewTransport) message.obj).getWebView();
                String with = gesture ? "with" : "without";
                // Whether a script may open windows unasked is the owner's setting, which the web view applies.
                equal(with + " a gesture: the window is taken", true, taken);
                equal(with + " a gesture: a web view is handed over", true, handed != null && delivered.size() == 1);
                handed.getWebViewClient().shouldOverrideUrlLoading(handed, "https://partner.example/");
                WritableMap sent = app.lastSent("topOpenWindow");
                equal(with + " a gesture: JavaScript hears the URL", "https://partner.example/", sent == null ? null : sent.get("targetUrl"));
                equal(with + " a gesture: and whether the user's tap opened it", gesture, sent == null ? null : sent.get("isUserGesture"));
            }
        });

        group("every file chooser is answered: without the module", () -> {
            App app = new App();
            app.moduleRegistered = false;
            Chooser chooser = new Chooser();
            equal("the web view is told it is handled", true, app.client.onShowFileChooser(app.webView, chooser, fileInput(false, "")));
            equal("the page hears nothing was chosen", List.of("null"), chooser.answers);
        });

        group("every file chooser is answered: without an activity", () -> {
            App app = new App();
            app.screenShown = false;
            Chooser chooser = new Chooser();
            app.client.onShowFileChooser(app.webView, chooser, fileInput(false, ""));
            equal("nothing chosen", List.of("null"), chooser.answers);
        });

        Object[][] inputs = {
            // camera held, capture, accept, what starts
            {false, true, "image/*", "chooser of " + Intent.ACTION_GET_CONTENT + " with []"},
            {false, false, "image/*", "chooser of " + Intent.ACTION_GET_CONTENT + " with []"},
            {true, true, "image/*", MediaStore.ACTION_IMAGE_CAPTURE},
            {true, true, "video/*", MediaStore.ACTION_VIDEO_CAPTURE},
            {true, false, "image/*", "chooser of " + Intent.ACTION_GET_CONTENT + " with [" + MediaStore.ACTION_IMAGE_CAPTURE + "]"},
        };
        for (Object[] row : inputs) {
            String what = "camera " + (row[0].equals(true) ? "granted" : "refused") + ", " + (row[1].equals(true) ? "capture " : "") + row[2];
            group("every file chooser is answered: " + what, () -> {
                App app = row[0].equals(true) ? new App(Manifest.permission.CAMERA) : new App();
                Chooser chooser = new Chooser();
                app.client.onShowFileChooser(app.webView, chooser, fileInput((Boolean) row[1], (String) row[2]));
                equal("what opens", row[3], describe(app.screen.started.isEmpty() ? null : app.screen.started.get(0)));
                if (app.screen.started.isEmpty()) {
                    equal("nothing opened: the page hears nothing was chosen", List.of("null"), chooser.answers);
                } else {
                    app.context.onActivityResult(app.screen, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
                    equal("cancelled: the page hears nothing was chosen", List.of("null"), chooser.answers);
                }
            });
        }

        group("every file chooser is answered: no app takes it", () -> {
            App app = new App();
            app.screen.resolvable.clear();
            Chooser chooser = new Chooser();
            app.client.onShowFileChooser(app.webView, chooser, fileInput(true, "image/*"));
            equal("nothing chosen", List.of("null"), chooser.answers);
        });

        group("every file chooser is answered: it does not start", () -> {
            App app = new App();
            app.screen.refusesToStart = true;
            Chooser chooser = new Chooser();
            app.client.onShowFileChooser(app.webView, chooser, fileInput(false, ""));
            equal("nothing chosen", List.of("null"), chooser.answers);
        });

        group("every file chooser is answered: another activity's result", () -> {
            App app = new App();
            Chooser chooser = new Chooser();
            app.client.onShowFileChooser(app.webView, chooser, fileInput(false, ""));
            app.context.onActivityResult(app.screen, 4242, Activity.RESULT_OK, null);
            equal("leaves the chooser open", List.of(), chooser.answers);
            app.context.onActivityResult(app.screen, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
            equal("whose own result still reaches the page", List.of("null"), chooser.answers);
        });

        group("every file chooser is answered: one at a time", () -> {
            App app = new App();
            Chooser first = new Chooser();
            Chooser second = new Chooser();
            app.client.onShowFileChooser(app.webView, first, fileInput(false, ""));
            app.client.onShowFileChooser(app.webView, second, fileInput(false, ""));
            equal("a new chooser answers the one still open", List.of("null"), first.answers);
            app.context.onActivityResult(app.screen, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
            equal("and is answered itself", List.of("null"), second.answers);
        });

        Checks.exit();
    }

    private WebViewHarness() {
    }
}
