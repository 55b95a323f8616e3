// The page services of the bridge with the Android transport, in a real page: what goes on to the
// web view itself and what waits for the app. The page is a demo page opened at the top level, with
// a recording stand-in for react-native-webview's window.ReactNativeWebView.
import { pageBridgeScript, type PageServiceOptions } from '../source/page_bridge/page_bridge';
import { toRelayUrl } from '../source/platform/web/relay_url';
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;

/** The demo's upload page opened by itself, on the demo's origin, once the relay's worker has it. */
async function openUploadPage() {
  // The demo address is rewritten to one on the preview's own origin. Each call loads a new
  // document, so window globals and any bridge from an earlier page are gone and must be set up
  // again.
  await preview.page.goto(toRelayUrl('https://demo.example/upload.html', new URL(preview.url).origin)!);
  await expect(preview.page.locator('#page-title')).toHaveText('Upload');
}

/**
 * Tests compare this as the whole `resources` list, so a request that also named a second resource
 * would fail them.
 */
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';

/**
 * A posted message in flattened form: the inner message's own fields, plus the token taken from
 * the envelope around it.
 */
interface Posted {
  type: string;
  token: string;
  [field: string]: unknown;
}

/**
 * The recorder goes onto the window before the bridge is installed, so that anything the bridge
 * posts while starting already has a receiver. `__posted` and `postMessage` share one array, which
 * is why emptying it in `postedSoFar` also empties what the page pushes into.
 */
async function openPage(services: PageServiceOptions) {
  await openUploadPage();
  await preview.page.evaluate(() => {
    const posted: string[] = [];
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
  });
  await install(services);
}

/**
 * Counts installs and is not reset between tests, so two bridges in one document get different
 * tokens. The count is written in hex and padded to 32 digits: the tenth install gets 31 zeros
 * followed by `a`.
 */
let tokens = 0;
async function install(services: PageServiceOptions) {
  const token = (++tokens).toString(16).padStart(32, '0');
  // The script runs in the document that is already open, without a reload. A second call
  // therefore replaces the bridge in the same document, which the replacement tests depend on.
  await preview.page.evaluate(pageBridgeScript(token, 'reactNative', services));
  return token;
}

/** What the bridge posted that the test has not taken yet, with the token each message carried. */
let unread: Posted[] = [];

// `unread` outlives a test because it belongs to the module, so it is emptied here; otherwise
// messages left by one test would count as posted in the next.
test.beforeEach(({ preview: opened }) => {
  preview = opened;
  unread = [];
});

/** The messages posted since the last take, as far as the page has posted them by now. */
async function postedSoFar(): Promise<Posted[]> {
  // Reading and emptying happen in one step inside the page, so no message can slip in between and
  // be lost, and repeated polling does not read one twice.
  const texts = await preview.page.evaluate(() => (window as unknown as { __posted: string[] }).__posted.splice(0));
  for (const text of texts) {
    const envelope = JSON.parse(text) as { __shell: string; message: { type: string; [field: string]: unknown } };
    // The page's first paint is reported once per page, whatever the services do.
    if (envelope.message.type === 'firstPaint') continue;
    // The token is written after the spread, so the envelope's token wins should a message carry a
    // field of that name.
    unread.push({ ...envelope.message, token: envelope.__shell });
  }
  // This is the live array, not a copy. Messages stay in it across calls until `taken` removes
  // them, which lets a poll see the list grow.
  return unread;
}

/** Takes the messages posted since the last take. */
const taken = (): Posted[] => unread.splice(0);

/** Waits until the messages posted since the last take are `expected`, then takes them. */
async function takePosted(expected: readonly unknown[]): Promise<Posted[]> {
  // The whole list is compared, so an additional message makes the poll fail just as a missing one
  // does. On success the list is emptied and the next take starts from nothing.
  await expect.poll(postedSoFar).toEqual(expected);
  return taken();
}

/** Nothing was posted since the last take. */
async function nothingPosted(): Promise<void> {
  // Looks once without waiting, so it covers what has been posted by this moment. Call it after a
  // step that has already completed.
  expect(await postedSoFar()).toEqual([]);
}

test.describe('downloads, with web downloads handed to the system', () => {
  test('an http(s) download link goes on to the web view and is reported; a blob link is stopped and reported', async () => {
    await openPage({ webDownloadsToSystem: true });
    await preview.page.evaluate(() => {
      // Only the first link has the `download` attribute. The blob link has none, so the bridge
      // has to recognise it by its address.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="web" href="/files/price-list.pdf" download>file</a>' +
          `<a id="blob" href="${URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }))}">blob</a>`,
      );
    });
    // The wait is set up before the click, since a download that began first would be missed.
    const [download] = await Promise.all([preview.page.waitForEvent('download'), preview.page.click('#web')]);
    expect(download.suggestedFilename()).toBe('price-list.pdf');
    await preview.page.click('#blob');
    await expect
      .poll(async () => (await postedSoFar()).map((m) => [m.type, String(m.url).split(':')[0]]))
      .toEqual([
        ['download', 'http'],
        ['download', 'blob'],
      ]);
  });

  test('a click dispatched on an anchor outside the document is caught, and a revoked blob can still be read', async () => {
    await openPage({});
    const url = await preview.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['kept'], { type: 'text/plain' }));
      link.download = 'kept.txt';
      // The anchor was never added to the document, so this event does not pass through `document`
      // and a listener there would not see it.
      link.dispatchEvent(new MouseEvent('click'));
      // Once revoked, the address can no longer be fetched. The text read back below must
      // therefore come from a blob the bridge kept hold of.
      URL.revokeObjectURL(link.href);
      return link.href;
    });
    await takePosted([expect.objectContaining({ type: 'download', url })]);
    // The blob is turned into text inside the page because `evaluate` can hand back a string but
    // not a usable Blob. An unknown address gives null, which fails the comparison.
    const kept = await preview.page.evaluate(
      (blobUrl) =>
        (window as unknown as { __shellBridge: { blobFor(url: string): Blob | null } }).__shellBridge
          .blobFor(blobUrl)
          ?.text() ?? null,
      url,
    );
    expect(kept).toBe('kept');
  });
});

test.describe('file choosers, with the camera asked for first', () => {
  test('one that may offer the camera waits for the app, then opens; later ones open at once', async () => {
    await openPage({ cameraBeforeFileChooser: true });
    let choosers = 0;
    // Counts choosers from before the click, so one that opened without waiting for the app would
    // be noticed.
    preview.page.on('filechooser', () => choosers++);
    await preview.page.click('#photo');
    const [request] = await takePosted([expect.objectContaining({ type: 'permission', resources: [VIDEO] })]);
    // A chooser opened at once would have shown by now.
    await preview.page.waitForTimeout(300);
    expect(choosers).toBe(0);
    // The answer is `deny` and the chooser still has to open: the verdict ends the wait but does
    // not decide whether the user may pick a file.
    await Promise.all([
      preview.page.waitForEvent('filechooser'),
      preview.page.evaluate(
        (id) =>
          (window as unknown as { __shellBridge: { answer(id: unknown, v: string): void } }).__shellBridge.answer(
            id,
            'deny',
          ),
        request!.id,
      ),
    ]);
    // This chooser opens with no answer given, and the check after it confirms that no further
    // request went out.
    await Promise.all([preview.page.waitForEvent('filechooser'), preview.page.click('#document')]);
    await nothingPosted();
  });

  test('without the option, the chooser opens at once', async () => {
    await openPage({});
    await Promise.all([preview.page.waitForEvent('filechooser'), preview.page.click('#photo')]);
    await nothingPosted();
  });
});

test.describe('a bridge replacing another in the same document', () => {
  test('asks once per request and lets the page’s original call go on only after the grant', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      const calls: unknown[] = [];
      // The stub must be in place before the first install, so that the bridge wraps it as the
      // page's original. It records each call and resolves to a string, which can be passed back
      // out of the page.
      navigator.mediaDevices.getUserMedia = (constraints) => {
        calls.push(constraints);
        return Promise.resolve('a stream' as unknown as MediaStream);
      };
      Object.assign(window, {
        __posted: posted,
        __calls: calls,
        ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      });
    });
    await install({});
    // Saved between the two installs, so `__earlier` is the first bridge's wrapper and not the one
    // that the second install leaves in place.
    await preview.page.evaluate(() => Object.assign(window, { __earlier: navigator.mediaDevices.getUserMedia }));
    const current = await install({});
    // Clears whatever the two installs posted, so that the take below sees the permission request
    // alone.
    await postedSoFar();
    taken();
    await preview.page.evaluate(() => {
      // The promise is stored rather than returned: `evaluate` would wait for a returned one, and
      // this one stays pending until the app answers.
      Object.assign(window, { __result: navigator.mediaDevices.getUserMedia({ video: true }) });
    });
    // Exactly one message is allowed, carrying the second bridge's token. If both bridges asked,
    // the list would have two entries and the poll would time out.
    const requests = await takePosted([
      expect.objectContaining({ type: 'permission', resources: [VIDEO], token: current }),
    ]);
    // Held until the app answers.
    expect(await preview.page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls.length)).toBe(0);
    const result = await preview.page.evaluate((id) => {
      const page = window as unknown as {
        __shellBridge: { answer(id: unknown, v: string): void };
        __result: Promise<unknown>;
        __calls: unknown[];
      };
      // The grant lets the held call through to the stub, so the count goes from 0 to 1 before the
      // stream is returned.
      page.__shellBridge.answer(id, 'grant');
      return page.__result.then((stream) => [stream, page.__calls.length]);
    }, requests[0]!.id);
    expect(result).toEqual(['a stream', 1]);
    // A reference the page kept to the retired bridge's wrapper calls straight through.
    const earlier = await preview.page.evaluate(() => {
      // A saved method loses its receiver, hence the explicit `.call`. The count rises from 1 to 2
      // with nothing posted, so the old wrapper reached the stub without asking.
      const page = window as unknown as { __earlier: MediaDevices['getUserMedia']; __calls: unknown[] };
      return page.__earlier
        .call(navigator.mediaDevices, { audio: true })
        .then((stream) => [stream, page.__calls.length]);
    });
    expect(earlier).toEqual(['a stream', 2]);
    await nothingPosted();
  });

  test('a request asked of the replaced bridge is answered through its successor, whose own requests get new ids', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      // The stream's name lists the constraint keys, so the result shows which request it belongs
      // to: `{ video: true }` gives `stream for video`.
      navigator.mediaDevices.getUserMedia = (constraints) =>
        Promise.resolve(`stream for ${Object.keys(constraints ?? {}).join()}` as unknown as MediaStream);
      Object.assign(window, {
        __posted: posted,
        ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      });
    });
    await install({});
    await preview.page.evaluate(() => {
      Object.assign(window, { __first: navigator.mediaDevices.getUserMedia({ video: true }) });
    });
    const [first] = await takePosted([expect.objectContaining({ type: 'permission' })]);
    // History pushState on Android: a new bridge in the same document while the app is asking.
    await install({});
    await preview.page.evaluate(() => {
      Object.assign(window, { __second: navigator.mediaDevices.getUserMedia({ audio: true }) });
    });
    const [second] = await takePosted([expect.objectContaining({ type: 'permission' })]);
    // Both requests are pending at once. With equal ids, one answer could settle the wrong
    // promise.
    expect(second!.id).not.toBe(first!.id);
    const results = await preview.page.evaluate(
      (ids) => {
        const page = window as unknown as {
          __shellBridge: { answer(id: unknown, v: string): void };
          __first: Promise<unknown>;
          __second: Promise<unknown>;
        };
        // Both answers go to the bridge now on the window, although the first request was made
        // through its predecessor. `allSettled` keeps the denied request from hiding the granted
        // one's result, and the error is reduced to its name.
        page.__shellBridge.answer(ids[0], 'grant');
        page.__shellBridge.answer(ids[1], 'deny');
        return Promise.allSettled([page.__first, page.__second]).then((settled) =>
          settled.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as DOMException).name)),
        );
      },
      [first!.id, second!.id],
    );
    expect(results).toEqual(['stream for video', 'NotAllowedError']);
  });

  test('a wake lock taken under a replaced bridge is released through its successor', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      // A bare event target is enough here, because the test plays the release by dispatching the
      // event itself.
      const sentinel = Object.assign(new EventTarget(), { released: false });
      // `navigator.wakeLock` is a read-only accessor, so a plain assignment would not replace it;
      // a property defined on the navigator object shadows it.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: { request: () => Promise.resolve(sentinel) },
      });
      Object.assign(window, {
        __posted: posted,
        __sentinel: sentinel,
        ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      });
    });
    const first = await install({});
    // Waits for the lock but returns undefined, so the sentinel itself is not sent out of the
    // page.
    await preview.page.evaluate(() => navigator.wakeLock.request('screen').then(() => undefined));
    await takePosted([expect.objectContaining({ token: first, held: true })]);
    // A new bridge in the same document (pushState on Android) while the lock is held.
    const second = await install({});
    await preview.page.evaluate(() => {
      (window as unknown as { __sentinel: EventTarget }).__sentinel.dispatchEvent(new Event('release'));
    });
    // The lock was reported with the first token; its release must carry the second, since the
    // first bridge has been replaced by then.
    await takePosted([expect.objectContaining({ token: second, held: false })]);
  });

  test('an answer the app meant for an earlier page does not settle a request of the next page', async () => {
    // Loads a fresh page, leaves a camera request pending on it and returns that request's id.
    // Called twice, it yields ids from two separate documents, which must differ although each
    // bridge started anew.
    const pageAsking = async () => {
      await openUploadPage();
      await preview.page.evaluate(() => {
        const sent: string[] = [];
        navigator.mediaDevices.getUserMedia = () => Promise.resolve('stream' as unknown as MediaStream);
        Object.assign(window, {
          __posted: sent,
          ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
        });
      });
      await install({});
      await preview.page.evaluate(() => {
        Object.assign(window, { __asked: navigator.mediaDevices.getUserMedia({ video: true }) });
      });
      const [request] = await takePosted([expect.objectContaining({ type: 'permission' })]);
      return request!.id;
    };
    const earlier = await pageAsking();
    // The user goes on to another page while the app is still asking about the first one.
    const current = await pageAsking();
    expect(current).not.toBe(earlier);
    // Answers with a grant, then reports whether the page's request settles within 200 ms. The
    // stale id is tried first and must leave the request pending, so that the right id can still
    // settle it.
    const outcome = (id: unknown) =>
      preview.page.evaluate((answered) => {
        const page = window as unknown as {
          __shellBridge: { answer(id: unknown, v: string): void };
          __asked: Promise<unknown>;
        };
        page.__shellBridge.answer(answered, 'grant');
        return Promise.race([
          page.__asked.then(() => 'settled'),
          new Promise((done) => setTimeout(() => done('waiting'), 200)),
        ]);
      }, id);
    expect(await outcome(earlier)).toBe('waiting');
    expect(await outcome(current)).toBe('settled');
  });

  test('a location watch cleared before the app answers never starts', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      const started: unknown[] = [];
      // Stands in for the device: it records that a watch started.
      navigator.geolocation.watchPosition = () => started.push('watch');
      Object.assign(window, {
        __posted: posted,
        __started: started,
        ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      });
    });
    await install({});
    // Watching and clearing happen in one script, before any answer can arrive. The id has to be
    // returned at once, so the bridge hands out a number before the device has been asked.
    const watch = await preview.page.evaluate(() => {
      const id = navigator.geolocation.watchPosition(() => {});
      navigator.geolocation.clearWatch(id);
      return id;
    });
    expect(typeof watch).toBe('number');
    // The request is still posted although the watch was cleared. What must not happen is that the
    // later `allow` starts the device's watch.
    const [request] = await takePosted([expect.objectContaining({ type: 'geolocation' })]);
    await preview.page.evaluate(
      (id) =>
        (window as unknown as { __shellBridge: { answer(id: unknown, v: string): void } }).__shellBridge.answer(
          id,
          'allow',
        ),
      request!.id,
    );
    expect(await preview.page.evaluate(() => (window as unknown as { __started: unknown[] }).__started)).toEqual([]);
  });
});

test.describe('navigator.share', () => {
  type ShareWindow = {
    __shareData: unknown;
    __shared: Promise<string>;
    __shellBridge: { answer(id: unknown, verdict: string): void };
  };

  /**
   * A button whose tap shares `data`: the page's own call, made with the tap's user activation.
   * The test's own scripts count as the user's doing, so a page the user has not touched is played
   * by a stand-in for the browser's activation state.
   */
  async function openSharingPage(data: unknown, touched = true) {
    await openUploadPage();
    // The flag is passed inverted: `touched = false` arrives as `untouched = true` and replaces
    // the activation state before the bridge is installed.
    await preview.page.evaluate((untouched) => {
      const sent: string[] = [];
      Object.assign(window, {
        __posted: sent,
        ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
      });
      if (untouched) Object.defineProperty(navigator, 'userActivation', { value: { isActive: false } });
    }, !touched);
    await install({});
    await preview.page.evaluate((shareData) => {
      const page = window as unknown as ShareWindow;
      page.__shareData = shareData;
      const button = document.createElement('button');
      button.id = 'share';
      button.textContent = 'Share';
      button.addEventListener('click', () => {
        // Both endings become a string, so `__shared` does not reject when the share fails. Each
        // tap overwrites it, leaving the latest call's outcome.
        page.__shared = navigator.share(page.__shareData as ShareData).then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      });
      document.body.append(button);
    }, data);
  }

  // Waits until the latest share has ended. While a request is pending, `answer` must come first
  // or this call does not return.
  const outcome = () => preview.page.evaluate(() => (window as unknown as ShareWindow).__shared);
  const answer = (id: unknown, verdict: string) =>
    preview.page.evaluate((args) => (window as unknown as ShareWindow).__shellBridge.answer(args.id, args.verdict), {
      id,
      verdict,
    });

  for (const [verdict, meaning, ended] of [
    ['shared', 'the sheet was shown', 'resolved'],
    ['aborted', 'it failed or was cancelled', 'AbortError'],
    ['notAllowed', 'the page is not the site’s', 'NotAllowedError'],
    ['none', 'no answer', 'AbortError'],
  ] as const) {
    test(`asks the app with the link made absolute; the answer ${verdict} (${meaning}) ends the call ${ended}`, async () => {
      // The link is relative on purpose. The expected value resolves it against the page's current
      // address, as a browser would.
      await openSharingPage({ title: 'Upload', text: 'Send us a file', url: 'shop/?tea=1' });
      await preview.page.click('#share');
      const [request] = await takePosted([
        expect.objectContaining({
          type: 'share',
          title: 'Upload',
          text: 'Send us a file',
          url: new URL('shop/?tea=1', preview.page.url()).href,
        }),
      ]);
      await answer(request!.id, verdict);
      expect(await outcome()).toBe(ended);
    });
  }

  // One unusable member spoils the whole call: the cases with a bad link or files also carry a
  // valid text and are still refused.
  for (const [what, data] of [
    ['no data', {}],
    ['only blank members', { title: '', text: '  ' }],
    ['a link that does not parse', { text: 'x', url: 'http://[' }],
    ['a script link', { url: 'javascript:alert(1)' }],
    ['a page-made file’s link', { url: 'blob:https://demo.example/1' }],
    ['files, which the app cannot share', { text: 'x', files: [{ name: 'a.txt' }] }],
  ] as const) {
    test(`refuses ${what} with a TypeError, asking nothing, and canShare says no`, async () => {
      await openSharingPage(data);
      await preview.page.click('#share');
      expect(await outcome()).toBe('TypeError');
      expect(await preview.page.evaluate((shareData) => navigator.canShare(shareData as ShareData), data)).toBe(false);
      await nothingPosted();
    });
  }

  test('canShare says yes to what share would send', async () => {
    await openPage({});
    // A relative link is enough, and so is a title alone.
    expect(
      await preview.page.evaluate(() => [navigator.canShare({ url: '/x' }), navigator.canShare({ title: 'Tea' })]),
    ).toEqual([true, true]);
  });

  test('without the user’s tap the page may not share', async () => {
    await openSharingPage({ text: 'Tea' }, false);
    await preview.page.click('#share');
    expect(await outcome()).toBe('NotAllowedError');
    await nothingPosted();
  });

  test('one share at a time', async () => {
    await openSharingPage({ text: 'Tea' });
    await preview.page.click('#share');
    const [first] = await takePosted([expect.objectContaining({ type: 'share', text: 'Tea' })]);
    // This tap replaces `__shared` while the first call is pending, so the error read next is the
    // second call's. Answering the first request frees the way, and the third tap asks the app
    // again.
    await preview.page.click('#share');
    expect(await outcome()).toBe('InvalidStateError');
    await answer(first!.id, 'shared');
    await preview.page.click('#share');
    await takePosted([expect.objectContaining({ type: 'share', text: 'Tea' })]);
  });
});
