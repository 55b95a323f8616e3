// The page services of the bridge with the Android transport, in a real page: what goes on to the
// web view itself and what waits for the app. The page is a demo page opened at the top level, with
// a recording stand-in for react-native-webview's window.ReactNativeWebView.
import { pageBridgeScript, type PageServiceOptions } from '../source/page_bridge/page_bridge';
import { toRelayUrl } from '../source/platform/web/relay_url';
import { setUpPreview } from './harness';

const preview = setUpPreview();

/** The demo's upload page opened by itself, on the demo's origin, once the relay's worker has it. */
async function openUploadPage() {
  // The `!` drops the null that toRelayUrl can return for an address; a null here would fail in
  // goto, before any bridge is installed.
  await preview.page.goto(toRelayUrl('https://demo.example/upload.html', new URL(preview.url).origin)!);
  // Without this wait, a script evaluated next could run before the page has its elements.
  await preview.page.locator('#page-title').waitFor();
}

/**
 * The name Android gives the camera among a web page's permission resources. The bridge reports it
 * in `resources` for a camera stream and for a file chooser that may offer the camera.
 */
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';

/**
 * A message as the bridge sends it. Only `type` is common to the messages; the other fields depend
 * on it, such as `url` for a download or `id` for a request that waits for an answer.
 */
interface Posted {
  type: string;
  [field: string]: unknown;
}

/**
 * The order matters. Navigation throws away everything on `window`, so the page is loaded first,
 * then the recorder is put in place, and the bridge comes last so that its messages have somewhere
 * to go from the start.
 */
async function openPage(services: PageServiceOptions) {
  await openUploadPage();
  await preview.page.evaluate(() => {
    const posted: string[] = [];
    // The same array is reachable as `__posted` and captured by postMessage. It therefore has to
    // be emptied in place; assigning a new array to `__posted` would leave postMessage filling the
    // old one.
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
  });
  await install(services);
}

/**
 * Counts over the whole test file, so no two installs share a token. The count is written as 32
 * hexadecimal digits: the first install gets 31 zeros and a 1, the tenth ends in `a`.
 */
let tokens = 0;
/**
 * Runs the bridge script in the document that is open now, without navigating. Calling it twice
 * therefore puts a second bridge over the first, and the returned token tells which of them posted
 * a message.
 */
async function install(services: PageServiceOptions) {
  const token = (++tokens).toString(16).padStart(32, '0');
  await preview.page.evaluate(pageBridgeScript(token, 'reactNative', services));
  return token;
}

/** The messages the bridge posted since the last look, with the token each carried. */
async function posted(): Promise<(Posted & { token: string })[]> {
  // splice(0) returns all entries and empties the array in one step. A later look sees only newer
  // messages, so an empty result after an earlier look means that nothing was posted in between.
  const texts = await preview.page.evaluate(() => (window as unknown as { __posted: string[] }).__posted.splice(0));
  return texts.map((text) => {
    const envelope = JSON.parse(text) as { __shell: string; message: Posted };
    // The envelope's token is written last, so it would win over a field of the same name in the
    // message.
    return { ...envelope.message, token: envelope.__shell };
  });
}

describe('downloads, with web downloads handed to the system', () => {
  it('an http(s) download link goes on to the web view and is reported; a blob link is stopped and reported', async () => {
    await openPage({ webDownloadsToSystem: true });
    await preview.page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="web" href="/files/price-list.pdf" download>file</a>' +
          `<a id="blob" href="${URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }))}">blob</a>`,
      );
    });
    // The wait is set up before the click, in the same Promise.all; a download that began before
    // anyone listened would be missed.
    const [download] = await Promise.all([preview.page.waitForEvent('download'), preview.page.click('#web')]);
    expect(download.suggestedFilename()).toBe('price-list.pdf');
    await preview.page.click('#blob');
    const messages = await posted();
    expect(messages.map((m) => [m.type, String(m.url).split(':')[0]])).toEqual([
      ['download', 'http'],
      ['download', 'blob'],
    ]);
  });

  it('a click dispatched on an anchor outside the document is caught, and a revoked blob can still be read', async () => {
    await openPage({});
    const url = await preview.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['kept'], { type: 'text/plain' }));
      link.download = 'kept.txt';
      // The anchor is never added to the document, so its click event does not travel through
      // `document` or `window`. A listener there alone would not see this download.
      link.dispatchEvent(new MouseEvent('click'));
      // Revoked in the same task as the click, as download scripts often do. From here on the
      // address no longer leads to the data, so the bridge must have got hold of the Blob itself
      // earlier.
      URL.revokeObjectURL(link.href);
      return link.href;
    });
    expect(await posted()).toEqual([expect.objectContaining({ type: 'download', url })]);
    // blobFor gives the Blob or null, and text() gives a promise that evaluate waits for. A blob
    // that was not kept shows up as null instead of its text.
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

describe('file choosers, with the camera asked for first', () => {
  it('one that may offer the camera waits for the app, then opens; later ones open at once', async () => {
    await openPage({ cameraBeforeFileChooser: true });
    let choosers = 0;
    // With a listener for this event, Playwright catches the chooser instead of showing the
    // browser's own dialog, so the count covers every chooser that opens from here on.
    preview.page.on('filechooser', () => choosers++);
    await preview.page.click('#photo');
    // That something does not happen cannot be awaited, so the chooser gets 300 ms in which it
    // could wrongly open.
    await preview.page.waitForTimeout(300);
    expect(choosers).toBe(0);
    const [request] = await posted();
    expect(request).toMatchObject({ type: 'permission', resources: [VIDEO] });
    // The answer is a refusal, and the chooser opens all the same: the request only decides about
    // the camera, and choosing a file must stay possible without it.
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
    // The earlier request was already taken out by `posted()`, so the empty list below shows that
    // this second chooser asked the app nothing.
    await Promise.all([preview.page.waitForEvent('filechooser'), preview.page.click('#document')]);
    expect(await posted()).toEqual([]);
  });

  it('without the option, the chooser opens at once', async () => {
    await openPage({});
    await Promise.all([preview.page.waitForEvent('filechooser'), preview.page.click('#photo')]);
    expect(await posted()).toEqual([]);
  });
});

describe('a bridge replacing another in the same document', () => {
  it('asks once per request and lets the page’s original call go on only after the grant', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      const calls: unknown[] = [];
      // Replaced before the first install, so that the bridge wraps this function as the page's
      // original. It resolves with a plain string because a real MediaStream could not be handed
      // back from the page to the test.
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
    // Keeps the first bridge's wrapper, as a page script might that stored the function early. The
    // next install puts a new wrapper on mediaDevices, but cannot change this reference.
    await preview.page.evaluate(() => Object.assign(window, { __earlier: navigator.mediaDevices.getUserMedia }));
    const current = await install({});
    // Discards whatever the two installs may have posted, so that the next look holds only what
    // the camera request causes.
    await posted();
    await preview.page.evaluate(() => {
      // The promise is parked on `window` instead of being returned. evaluate waits for a returned
      // promise, and this one cannot settle before the answer that the test sends later.
      Object.assign(window, { __result: navigator.mediaDevices.getUserMedia({ video: true }) });
    });
    const requests = await posted();
    // The list has exactly one entry and it carries the second token. If the new wrapper had
    // called through the old one with both still asking, there would be two requests.
    expect(requests).toEqual([expect.objectContaining({ type: 'permission', resources: [VIDEO], token: current })]);
    await expect(
      preview.page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls.length),
    ).resolves.toBe(0);
    const result = await preview.page.evaluate((id) => {
      const page = window as unknown as {
        __shellBridge: { answer(id: unknown, v: string): void };
        __result: Promise<unknown>;
        __calls: unknown[];
      };
      page.__shellBridge.answer(id, 'grant');
      // The count is read after the promise has settled: one call to the original, made by the
      // grant, where there was none a moment ago.
      return page.__result.then((stream) => [stream, page.__calls.length]);
    }, requests[0]!.id);
    expect(result).toEqual(['a stream', 1]);
    // A reference the page kept to the retired bridge's wrapper calls straight through.
    const earlier = await preview.page.evaluate(() => {
      const page = window as unknown as { __earlier: MediaDevices['getUserMedia']; __calls: unknown[] };
      return page.__earlier
        .call(navigator.mediaDevices, { audio: true })
        .then((stream) => [stream, page.__calls.length]);
    });
    // The count goes from 1 to 2, so the original ran once more, and the empty look below shows
    // that the app was not asked.
    expect(earlier).toEqual(['a stream', 2]);
    expect(await posted()).toEqual([]);
  });

  it('a request asked of the replaced bridge is answered through its successor, whose own requests get new ids', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      // The result names the constraints it was called with, so `{ video: true }` gives `stream
      // for video`. That shows which of the two requests a grant released.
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
    // Read before the second install, so this id certainly comes from the bridge about to be
    // replaced.
    const [first] = await posted();
    // History pushState on Android: a new bridge in the same document while the app is asking.
    await install({});
    await preview.page.evaluate(() => {
      Object.assign(window, { __second: navigator.mediaDevices.getUserMedia({ audio: true }) });
    });
    const [second] = await posted();
    // Both requests are open in the same document at once. With equal ids, one answer could settle
    // the wrong request.
    expect(second!.id).not.toBe(first!.id);
    const results = await preview.page.evaluate(
      (ids) => {
        const page = window as unknown as {
          __shellBridge: { answer(id: unknown, v: string): void };
          __first: Promise<unknown>;
          __second: Promise<unknown>;
        };
        // Both answers go through the bridge now on `window`, and they differ on purpose: if the
        // ids were mixed up, the video request would be refused and the audio one granted.
        page.__shellBridge.answer(ids[0], 'grant');
        page.__shellBridge.answer(ids[1], 'deny');
        // allSettled, because one of the two promises is meant to reject. The rejection is reduced
        // to its name, which passes from the page to the test as plain text.
        return Promise.allSettled([page.__first, page.__second]).then((settled) =>
          settled.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as DOMException).name)),
        );
      },
      [first!.id, second!.id],
    );
    expect(results).toEqual(['stream for video', 'NotAllowedError']);
  });

  it('an answer the app meant for an earlier page does not settle a request of the next page', async () => {
    // Loads the page afresh, installs a bridge and leaves one camera request open, returning its
    // id. A second call navigates, which discards the first page's window together with its
    // pending request.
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
      const [request] = await posted();
      return request!.id;
    };
    const earlier = await pageAsking();
    // The user goes on to another page while the app is still asking about the first one.
    const current = await pageAsking();
    // Ids have to differ across page loads too. A counter that began at the same number in every
    // document would give both requests the same id, and the late answer would then grant the
    // wrong one.
    expect(current).not.toBe(earlier);
    const outcome = (id: unknown) =>
      preview.page.evaluate((answered) => {
        const page = window as unknown as {
          __shellBridge: { answer(id: unknown, v: string): void };
          __asked: Promise<unknown>;
        };
        page.__shellBridge.answer(answered, 'grant');
        // A promise cannot be asked whether it is still pending, so it races a 200 ms timer:
        // `settled` if the answer reached the request, `waiting` if the timer came first.
        return Promise.race([
          page.__asked.then(() => 'settled'),
          new Promise((done) => setTimeout(() => done('waiting'), 200)),
        ]);
      }, id);
    // The stale id has to be tried first. Once the current id is answered, `__asked` stays settled
    // and any later race would say `settled`.
    await expect(outcome(earlier)).resolves.toBe('waiting');
    await expect(outcome(current)).resolves.toBe('settled');
  });

  it('a location watch cleared before the app answers never starts', async () => {
    await openUploadPage();
    await preview.page.evaluate(() => {
      const posted: string[] = [];
      // push returns the array's new length, so this replacement also returns a number, as the
      // real watchPosition does.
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
    const watch = await preview.page.evaluate(() => {
      // The page needs an id at once to be able to clear the watch, although the app has not
      // answered and no real watch exists yet. The bridge must therefore hand out a number of its
      // own.
      const id = navigator.geolocation.watchPosition(() => {});
      navigator.geolocation.clearWatch(id);
      return id;
    });
    expect(typeof watch).toBe('number');
    const [request] = await posted();
    expect(request).toMatchObject({ type: 'geolocation' });
    // The app allows the request after the page has cleared the watch. The late permission must
    // not start it, since the page believes it is gone and would not clear it again.
    await preview.page.evaluate(
      (id) =>
        (window as unknown as { __shellBridge: { answer(id: unknown, v: string): void } }).__shellBridge.answer(
          id,
          'allow',
        ),
      request!.id,
    );
    await expect(
      preview.page.evaluate(() => (window as unknown as { __started: unknown[] }).__started),
    ).resolves.toEqual([]);
  });
});

describe('navigator.share', () => {
  // What these tests keep on the page's window: the data for the next tap, how the latest share
  // call ended, and the bridge's entry for answers.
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
    await preview.page.evaluate((untouched) => {
      const sent: string[] = [];
      Object.assign(window, {
        __posted: sent,
        ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
      });
      // An own property on `navigator` hides the accessor of its prototype. A plain assignment
      // would not do, because userActivation has no setter.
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
        // Both endings become a string, so `__shared` never rejects and can be read later. Each
        // tap replaces it with the promise of the newest call.
        page.__shared = navigator.share(page.__shareData as ShareData).then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      });
      document.body.append(button);
    }, data);
  }

  // evaluate waits for the promise, so this returns only once the latest share call has ended; for
  // a request to the app, that is after `answer`.
  const outcome = () => preview.page.evaluate(() => (window as unknown as ShareWindow).__shared);
  const answer = (id: unknown, verdict: string) =>
    preview.page.evaluate((args) => (window as unknown as ShareWindow).__shellBridge.answer(args.id, args.verdict), {
      id,
      verdict,
    });

  // Each row holds the app's verdict, a description for the test's name, and how the page's
  // promise ends. Only `shared` resolves it; a missing answer counts as a cancelled share.
  it.each([
    ['shared', 'the sheet was shown', 'resolved'],
    ['aborted', 'it failed or was cancelled', 'AbortError'],
    ['notAllowed', 'the page is not the site’s', 'NotAllowedError'],
    ['none', 'no answer', 'AbortError'],
  ])('asks the app with the link made absolute; the answer %s (%s) ends the call %s', async (verdict, _case, ended) => {
    await openSharingPage({ title: 'Upload', text: 'Send us a file', url: 'shop/?tea=1' });
    await preview.page.click('#share');
    const [request, ...others] = await posted();
    expect(others).toEqual([]);
    // The page gave a relative link, which means nothing outside the page. The app must get it
    // resolved against the page's own address.
    expect(request).toMatchObject({
      type: 'share',
      title: 'Upload',
      text: 'Send us a file',
      url: new URL('shop/?tea=1', preview.page.url()).href,
    });
    await answer(request!.id, verdict);
    await expect(outcome()).resolves.toBe(ended);
  });

  it.each<[string, unknown]>([
    ['no data', {}],
    ['only blank members', { title: '', text: '  ' }],
    ['a link that does not parse', { text: 'x', url: 'http://[' }],
    ['a script link', { url: 'javascript:alert(1)' }],
    ['a page-made file’s link', { url: 'blob:https://demo.example/1' }],
    ['files, which the app cannot share', { text: 'x', files: [{ name: 'a.txt' }] }],
  ])('refuses %s with a TypeError, asking nothing, and canShare says no', async (_case, data) => {
    await openSharingPage(data);
    await preview.page.click('#share');
    await expect(outcome()).resolves.toBe('TypeError');
    await expect(preview.page.evaluate((shareData) => navigator.canShare(shareData as ShareData), data)).resolves.toBe(
      false,
    );
    // Looked at after the call has ended, so a request sent along with the refusal would be in the
    // list.
    expect(await posted()).toEqual([]);
  });

  it('canShare says yes to what share would send', async () => {
    await openPage({});
    // A title alone is enough, and a relative link is accepted because it can be made absolute. No
    // tap is needed for asking.
    await expect(
      preview.page.evaluate(() => [navigator.canShare({ url: '/x' }), navigator.canShare({ title: 'Tea' })]),
    ).resolves.toEqual([true, true]);
  });

  it('without the user’s tap the page may not share', async () => {
    // The data would be accepted, so only the missing activation can cause the refusal.
    await openSharingPage({ text: 'Tea' }, false);
    await preview.page.click('#share');
    await expect(outcome()).resolves.toBe('NotAllowedError');
    expect(await posted()).toEqual([]);
  });

  it('one share at a time', async () => {
    await openSharingPage({ text: 'Tea' });
    await preview.page.click('#share');
    const [first] = await posted();
    // The second tap overwrites `__shared`, so the outcome read next belongs to the second call
    // while the first still waits for the app.
    await preview.page.click('#share');
    await expect(outcome()).resolves.toBe('InvalidStateError');
    await answer(first!.id, 'shared');
    await preview.page.click('#share');
    // Exactly one message since the first look: the third tap's. The refused second call posted
    // nothing, or it would be listed here too, and the answer to the first made room for a new
    // share.
    expect(await posted()).toEqual([expect.objectContaining({ type: 'share', text: 'Tea' })]);
  });
});
