package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Checks.equal;
import static com.reactnativecommunity.webview.Checks.group;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/** The origin rule on its own: what is granted to whom, remembered where, and which answers count. */
public final class DecisionsHarness {
    private static final String VIDEO = "android.webkit.resource.VIDEO_CAPTURE";
    private static final String AUDIO = "android.webkit.resource.AUDIO_CAPTURE";
    private static final String SITE = "https://site.example/";
    private static final String OTHER = "https://ads.example/";

    /** A web view's request: what the app holds, and every answer it got. */
    static final class Media implements OriginPermissionDecisions.MediaRequest {
        final Set<String> held;
        final List<String> answers = new ArrayList<>();

        Media(String... held) {
            this.held = new HashSet<>(Arrays.asList(held));
        }

        @Override
        public boolean appHolds(String resource) {
            return held.contains(resource);
        }

        @Override
        public void grant(List<String> resources) {
            answers.add("grant " + resources);
        }

        @Override
        public void deny() {
            answers.add("deny");
        }
    }

    static final class Location implements OriginPermissionDecisions.LocationPrompt {
        boolean held;
        final List<String> answers = new ArrayList<>();

        Location(boolean held) {
            this.held = held;
        }

        @Override
        public boolean appHoldsLocation() {
            return held;
        }

        @Override
        public void answer(String origin, boolean allow, boolean retain) {
            answers.add(origin + " allow=" + allow + " retain=" + retain);
        }
    }

    public static void main(String[] args) {
        group("JavaScript's answer grants only what was asked, named and held", () -> {
            Object[][] cases = {
                // asked, held, named by JavaScript, answer
                {List.of(VIDEO), List.of(VIDEO), List.of(VIDEO), "grant [" + VIDEO + "]"},
                {List.of(VIDEO, AUDIO), List.of(VIDEO, AUDIO), List.of(VIDEO), "grant [" + VIDEO + "]"},
                {List.of(VIDEO, AUDIO), List.of(VIDEO), List.of(VIDEO, AUDIO), "grant [" + VIDEO + "]"},
                {List.of(VIDEO), List.of(), List.of(VIDEO), "deny"},
                {List.of(VIDEO), List.of(VIDEO, AUDIO), List.of(AUDIO), "deny"},
                {List.of(VIDEO), List.of(VIDEO), List.of(), "deny"},
                {List.of(AUDIO), List.of(AUDIO), null, "deny"},
            };
            for (Object[] row : cases) {
                @SuppressWarnings("unchecked") List<String> asked = (List<String>) row[0];
                @SuppressWarnings("unchecked") List<String> held = (List<String>) row[1];
                @SuppressWarnings("unchecked") List<String> named = (List<String>) row[2];
                OriginPermissionDecisions decisions = new OriginPermissionDecisions();
                Media request = new Media(held.toArray(new String[0]));
                long id = decisions.askMedia("view", request, SITE, asked, request);
                equal("nothing answered before JavaScript for " + asked, List.of(), request.answers);
                decisions.answerMedia(id, named);
                equal("asked " + asked + ", held " + held + ", named " + named, List.of(row[3]), request.answers);
            }
        });

        group("a remembered grant stays with its web view and its exact origin", () -> {
            OriginPermissionDecisions decisions = new OriginPermissionDecisions();
            Media first = new Media(VIDEO, AUDIO);
            decisions.answerMedia(decisions.askMedia("main", first, SITE, List.of(VIDEO), first), List.of(VIDEO));

            Media again = new Media(VIDEO, AUDIO);
            equal("the same origin again is answered at once", 0L, decisions.askMedia("main", again, SITE, List.of(VIDEO), again));
            equal("with the grant", List.of("grant [" + VIDEO + "]"), again.answers);

            Object[][] askedAgain = {
                {"another origin", "main", OTHER, List.of(VIDEO), new Media(VIDEO, AUDIO)},
                {"the same origin with another port", "main", "https://site.example:8443/", List.of(VIDEO), new Media(VIDEO, AUDIO)},
                {"the same origin over http", "main", "http://site.example/", List.of(VIDEO), new Media(VIDEO, AUDIO)},
                {"the same origin in another web view", "popup", SITE, List.of(VIDEO), new Media(VIDEO, AUDIO)},
                {"more than was granted", "main", SITE, List.of(VIDEO, AUDIO), new Media(VIDEO, AUDIO)},
                {"a grant whose permission the app lost", "main", SITE, List.of(VIDEO), new Media(AUDIO)},
            };
            for (Object[] row : askedAgain) {
                Media request = (Media) row[4];
                @SuppressWarnings("unchecked") List<String> asked = (List<String>) row[3];
                long id = decisions.askMedia(row[1], request, (String) row[2], asked, request);
                equal(row[0] + " is asked of JavaScript", true, id > 0);
                equal(row[0] + " is not granted meanwhile", List.of(), request.answers);
            }

            decisions.release("main");
            Media afterRelease = new Media(VIDEO);
            equal("a web view that went away keeps no grant", true, decisions.askMedia("main", afterRelease, SITE, List.of(VIDEO), afterRelease) > 0);
        });

        group("a location grant is remembered only when kept, and only for its origin", () -> {
            OriginPermissionDecisions decisions = new OriginPermissionDecisions();
            Location refusedOnce = new Location(true);
            decisions.answerLocation(decisions.askLocation("main", refusedOnce, SITE, refusedOnce), false, false);
            Location afterRefusal = new Location(true);
            equal("a refusal is asked again", true, decisions.askLocation("main", afterRefusal, SITE, afterRefusal) > 0);

            Location notKept = new Location(true);
            decisions.answerLocation(decisions.askLocation("main", notKept, OTHER, notKept), true, false);
            equal("allowed once, not kept", List.of(OTHER + " allow=true retain=false"), notKept.answers);
            Location notKeptAgain = new Location(true);
            equal("a grant not kept is asked again", true, decisions.askLocation("main", notKeptAgain, OTHER, notKeptAgain) > 0);

            Location unheld = new Location(false);
            decisions.answerLocation(decisions.askLocation("main", unheld, SITE, unheld), true, true);
            equal("allowed by JavaScript without the permission: refused, not kept", List.of(SITE + " allow=false retain=false"), unheld.answers);

            Location kept = new Location(true);
            decisions.answerLocation(decisions.askLocation("main", kept, SITE, kept), true, true);
            Location keptAgain = new Location(true);
            equal("a kept grant answers its origin at once", 0L, decisions.askLocation("main", keptAgain, SITE, keptAgain));
            equal("allowed", List.of(SITE + " allow=true retain=true"), keptAgain.answers);
            Location otherOrigin = new Location(true);
            equal("another origin is asked", true, decisions.askLocation("main", otherOrigin, "https://evil.example/", otherOrigin) > 0);
            Location lost = new Location(false);
            equal("a kept grant whose permission is gone is asked again", true, decisions.askLocation("main", lost, SITE, lost) > 0);
        });

        group("only the first answer to a waiting id counts", () -> {
            OriginPermissionDecisions decisions = new OriginPermissionDecisions();
            Media media = new Media(VIDEO);
            Location location = new Location(true);
            long mediaId = decisions.askMedia("main", media, SITE, List.of(VIDEO), media);
            long locationId = decisions.askLocation("main", location, SITE, location);
            equal("ids are fresh", true, mediaId > 0 && locationId > 0 && mediaId != locationId);
            equal("an unknown id", false, decisions.answerMedia(mediaId + locationId + 100, List.of(VIDEO)));
            equal("a media id answered as a location", false, decisions.answerLocation(mediaId, true, true));
            equal("a location id answered as media", false, decisions.answerMedia(locationId, List.of(VIDEO)));
            equal("the first answer", true, decisions.answerMedia(mediaId, List.of()));
            equal("a repeated answer", false, decisions.answerMedia(mediaId, List.of(VIDEO)));
            equal("answered once, as the first answer said", List.of("deny"), media.answers);
            equal("the location still waits", List.of(), location.answers);

            Media cancelled = new Media(VIDEO);
            long cancelledId = decisions.askMedia("main", cancelled, SITE, List.of(VIDEO), cancelled);
            decisions.cancel(cancelled);
            equal("an answer after the web view cancelled", false, decisions.answerMedia(cancelledId, List.of(VIDEO)));
            equal("a cancelled request hears nothing", List.of(), cancelled.answers);

            Location hidden = new Location(true);
            Location elsewhere = new Location(true);
            Media sameView = new Media(VIDEO);
            long hiddenId = decisions.askLocation("popup", hidden, SITE, hidden);
            long elsewhereId = decisions.askLocation("other", elsewhere, SITE, elsewhere);
            long sameViewId = decisions.askMedia("popup", sameView, SITE, List.of(VIDEO), sameView);
            decisions.cancelLocationPrompts("popup");
            equal("a hidden prompt takes no answer", false, decisions.answerLocation(hiddenId, true, true));
            equal("another web view's prompt still does", true, decisions.answerLocation(elsewhereId, true, false));
            equal("and so does the web view's camera request", true, decisions.answerMedia(sameViewId, List.of(VIDEO)));
        });

        group("a web view going away refuses what it still waits for, and only that", () -> {
            OriginPermissionDecisions decisions = new OriginPermissionDecisions();
            Media media = new Media(VIDEO);
            Location location = new Location(true);
            Media otherView = new Media(VIDEO);
            long mediaId = decisions.askMedia("main", media, SITE, List.of(VIDEO), media);
            decisions.askLocation("main", location, SITE, location);
            long otherId = decisions.askMedia("popup", otherView, SITE, List.of(VIDEO), otherView);
            decisions.release("main");
            equal("its camera request is denied", List.of("deny"), media.answers);
            equal("its location prompt is refused", List.of(SITE + " allow=false retain=false"), location.answers);
            equal("a late answer does nothing", false, decisions.answerMedia(mediaId, List.of(VIDEO)));
            equal("another web view's request still waits", List.of(), otherView.answers);
            equal("and takes its answer", true, decisions.answerMedia(otherId, List.of(VIDEO)));
        });

        Checks.exit();
    }

    private DecisionsHarness() {
    }
}
