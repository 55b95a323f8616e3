/*
 * Tests saving files from the page, from the base64 text up to the home screen. Most tests call
 * `downloadBlob` or `handleDownloadRequest` with the fakes from `page` and read three records:
 * device calls in order, files written and short messages shown. Tables check the parts beneath:
 * file extensions, the strict base64 codec, data: URLs and the bundled script's agreement with the
 * app's limit and handler names. The last group sends the same messages through a real
 * `HomeScreenState`, where failures end as log lines and a foreign page is refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { downloadBlob } from '../functions';
import { HomeScreenState } from '../home/home_screen_state';
import { MAX_CHUNKED_LENGTH } from '../page_bridge/page_bridge';
import { FakeWebViewController, fakeServices, settingsWith, type FakeServices } from '../testing/fakes';
import { Base64FormatError, decodeBase64, encodeBase64 } from './downloads_base64';
import { dataUrlBlobMessage } from './downloads_data_url';
import { DOWNLOAD_FAILED_MESSAGE, DOWNLOAD_TOO_LARGE_MESSAGE, MAX_BASE64_LENGTH, MAX_DOWNLOAD_BYTES } from './downloads_limits';
import { BLOB_DOWNLOAD_SCRIPT } from './downloads_script';
import {
  BLOB_HANDLER,
  BLOB_TOO_LARGE_HANDLER,
  FILES_NOT_SAVED_MESSAGE,
  handleDownloadRequest,
  type DownloadPage,
} from './downloads';
import mimeDatabase from 'mime-db';
import { fileExtensionFor } from './downloads_file_name';

/**
 * File names are the clock's milliseconds and an extension, so a PDF saved at this time is
 * 1700000000123.pdf.
 */
const NOW = 1_700_000_000_123;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

/**
 * Builds fresh fakes for one test. `picker` is the very object inside `services`, so a test that
 * changes it changes what `downloads` will use. The page shown counts as the site's own, which the
 * handler requires before it saves.
 */
function page(overrides: Record<string, string> = {}) {
  const services = fakeServices();
  services.clock.advance(NOW);
  const messages: string[] = [];
  const downloads: DownloadPage = {
    settings: settingsWith(overrides),
    services,
    shown: { url: 'https://shop.example/menu', isSite: true },
    showShortMessage: (message) => messages.push(message),
  };
  return { services, messages, downloads, picker: services.directoryPicker };
}

/**
 * The argument list as a page posts it: base64 data first, MIME type second. The home screen tests
 * below pass the same list to the blob handler.
 */
const pdf = [Buffer.from('%PDF-1.4 tiny').toString('base64'), 'application/pdf'];

describe('downloadBlob', () => {
  it('saves into the picked folder under the time of asking and the subtype, then says so', async () => {
    const { downloads, messages, picker, services } = page();
    await downloadBlob(pdf, downloads, '1', 'File Download Completed.');
    // Compares the whole list, so a second file written by mistake would fail here too.
    expect(picker.files).toEqual([
      expect.objectContaining({
        directory: 'content://tree/Documents',
        name: `${NOW}.pdf`,
        mimeType: 'application/pdf',
      }),
    ]);
    expect(text(picker.files[0]!.bytes)).toBe('%PDF-1.4 tiny');
    expect(messages).toEqual(['File Download Completed.']);
    // Storage needs no request on SDK 34; nothing else is asked.
    expect(services.calls).toEqual(['permissionStatus:storage', 'pickDirectory', `saveFile:${NOW}.pdf`]);
  });

  it.each([
    ['0', []],
    ['yes', []],
    ['1', ['Done.']],
  ])('with the notification flag %j the message is %j', async (flag, shown) => {
    const { downloads, messages, picker } = page();
    await downloadBlob(pdf, downloads, flag, 'Done.');
    // The flag governs the message alone. The file is saved in all three rows, and a value such as
    // 'yes' counts as off.
    expect(picker.files).toHaveLength(1);
    expect(messages).toEqual(shown);
  });

  it('takes the name before the picker opens', async () => {
    const { downloads, picker, services } = page();
    const choice = picker.choice;
    picker.pickDirectory = async () => {
      // Stands for a user who leaves the picker open for a minute. If the name were taken after
      // the choice it would be 1700000060123.pdf.
      services.clock.advance(60_000);
      return choice;
    };
    await downloadBlob(pdf, downloads, '1', 'Done.');
    expect(picker.files[0]?.name).toBe(`${NOW}.pdf`);
  });

  // A listed type gets its preferred extension, whatever the letter case of the type. An unlisted
  // one falls back to the text after the slash, so 'application/x-made-up+zip' gives
  // x-made-up+zip. For 'text/' that text is empty, which leaves a name ending in a dot but still
  // saves.
  it.each([
    ['text/plain', `${NOW}.txt`],
    ['image/svg+xml', `${NOW}.svg`],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', `${NOW}.xlsx`],
    ['Image/JPEG', `${NOW}.jpg`],
    ['application/x-made-up+zip', `${NOW}.x-made-up+zip`],
    ['text/', `${NOW}.`],
  ])('names a file of type %s %s', async (mimeType, name) => {
    const { downloads, picker } = page();
    await downloadBlob(['aGk=', mimeType], downloads, '0', '');
    expect(picker.files.map((file) => file.name)).toEqual([name]);
  });

  it('removes line feeds before decoding', async () => {
    const { downloads, picker } = page();
    // Only the line feeds are taken out; a carriage return stays in the text and is refused by the
    // decoder, as a row further down shows.
    await downloadBlob(['aGVs\nbG8g\nd29y\nbGQ=\n', 'text/plain'], downloads, '0', '');
    expect(text(picker.files[0]!.bytes)).toBe('hello world');
  });

  describe('stops, with nothing saved', () => {
    // The expected device calls show how far a save got. Storage is asked about first, then the
    // name is worked out, then the folder is picked and the file written. A type that gives no
    // usable name therefore stops before the user is bothered with a picker.
    it.each<[string, (setup: ReturnType<typeof page>) => void, readonly unknown[], string[]]>([
      [
        'storage refused on SDK 28',
        ({ services }) => {
          // On this SDK a refused status leads to a permission request, unlike the default SDK 34,
          // where asking for the status is enough.
          services.deviceInfo.sdk = 28;
          services.permissions.answers.storage = 'denied';
        },
        pdf,
        ['permissionStatus:storage', 'requestPermission:storage'],
      ],
      ['a MIME type without "/"', () => {}, ['aGk=', 'pdf'], ['permissionStatus:storage']],
      ['a MIME type with two "/"', () => {}, ['aGk=', 'a/b/c'], ['permissionStatus:storage']],
      ['an unsafe extension', () => {}, ['aGk=', 'text/plain;charset=utf-8'], ['permissionStatus:storage']],
      [
        'the user cancelling the picker',
        ({ picker }) => (picker.choice = null),
        pdf,
        ['permissionStatus:storage', 'pickDirectory'],
      ],
      [
        'a saver that gives no location (the file exists)',
        ({ picker }) => (picker.saveOutcome = null),
        pdf,
        ['permissionStatus:storage', 'pickDirectory', `saveFile:${NOW}.pdf`],
      ],
    ])('%s', async (_name, setup, args, calls) => {
      const setupPage = page();
      setup(setupPage);
      await downloadBlob(args, setupPage.downloads, '1', 'Done.');
      expect(setupPage.picker.files).toEqual([]);
      expect(setupPage.messages).toEqual([]);
      // Log lines are left out because some of these stops also write a debug line; the tests
      // below check those.
      expect(setupPage.services.calls.filter((call) => !call.startsWith('log:'))).toEqual(calls);
    });

    it('an unsupported picker leaves the one debug line', async () => {
      const { downloads, picker, services } = page();
      // An unsupported picker is noticed before it is opened, so 'pickDirectory' is missing from
      // the calls.
      picker.supported = false;
      await downloadBlob(pdf, downloads, '1', 'Done.');
      expect(services.calls).toEqual(['permissionStatus:storage', 'log:Picking directory not supported']);
    });

    it('an unsafe extension leaves a debug line naming it', async () => {
      const { downloads, services } = page();
      // The subtype is x\y, with one backslash. The log quotes it as JSON, which doubles the
      // backslash, and the string literal below doubles it again to four.
      await downloadBlob(['aGk=', 'text/x\\y'], downloads, '1', 'Done.');
      expect(services.calls).toEqual([
        'permissionStatus:storage',
        'log:Download not saved: unsafe file name extension "x\\\\y"',
      ]);
    });

    // Unlike the stops above, which return quietly, these reject, and the caller has to handle the
    // error. The data is checked as a text and then decoded strictly, so nothing reaches the
    // picker's files.
    it.each<
      [string, readonly unknown[], (setup: ReturnType<typeof page>) => void, RegExp | (new (...args: never[]) => Error)]
    >([
      ['carriage returns left in the data', ['aGVs\r\nbG8=\r\n', 'text/plain'], () => {}, Base64FormatError],
      ['a character outside base64', ['aGk*', 'text/plain'], () => {}, Base64FormatError],
      ['data that is not a text', [42, 'text/plain'], () => {}, TypeError],
      ['a missing MIME type', ['aGk='], () => {}, TypeError],
    ])('%s ends in an error before anything is written', async (_name, args, setup, error) => {
      const setupPage = page();
      setup(setupPage);
      // The notification flag is '1' here, so the empty message list below shows that the
      // completed text waits for a successful save.
      await expect(downloadBlob(args, setupPage.downloads, '1', 'Done.')).rejects.toThrow(error);
      expect(setupPage.picker.files).toEqual([]);
      expect(setupPage.messages).toEqual([]);
    });

    it('a saver that fails: its error, and a short message instead of the completed text', async () => {
      const { downloads, messages, picker } = page();
      // An Error as the outcome makes the fake saver throw, whereas null above means that it ran
      // but gave no location.
      picker.saveOutcome = new Error('disk full');
      await expect(downloadBlob(pdf, downloads, '1', 'Done.')).rejects.toThrow(/disk full/);
      expect(picker.files).toEqual([]);
      // The user is told and the error still goes to the caller. Only the failure text appears,
      // although the flag asks for a completed text.
      expect(messages).toEqual([DOWNLOAD_FAILED_MESSAGE]);
    });

    it('a file over the size limit: a short message instead of the picker', async () => {
      const { downloads, messages, services } = page();
      // Four characters are one base64 group, three bytes of file. Text made of 'A' stays inside
      // the alphabet, so the length is what stops this save.
      await downloadBlob(['A'.repeat(MAX_BASE64_LENGTH + 4), 'video/mp4'], downloads, '1', 'Done.');
      expect(messages).toEqual([DOWNLOAD_TOO_LARGE_MESSAGE]);
      expect(services.calls).not.toContain('pickDirectory');
    });
  });
});

describe('file extensions', () => {
  it('are the MIME database’s preferred extension of every type it names one for', () => {
    const wrong = Object.entries(mimeDatabase).flatMap(([type, entry]) => {
      // The first extension listed is the preferred one; a type without a list is expected to give
      // its subtype, the same fallback as for unknown types.
      const expected = entry.extensions?.[0] ?? type.split('/')[1];
      const found = fileExtensionFor(type);
      // Collects the mismatches instead of asserting inside the loop, so one failure lists all the
      // types that differ.
      return found === expected ? [] : [`${type}: ${found} instead of ${expected}`];
    });
    expect(wrong).toEqual([]);
  });

  it.each(['pdf', 'a/b/c', ''])('a type without exactly one "/" (%j) has no extension', (mimeType) => {
    // Null means that there is no name to save under and the download stops; it differs from the
    // empty extension of 'text/', which is accepted.
    expect(fileExtensionFor(mimeType)).toBeNull();
  });
});

describe('strict base64', () => {
  it.each([
    ['', ''],
    ['aA==', 'h'],
    ['aGk=', 'hi'],
    ['aGk/', 'hi?'],
    ['+/+/', '\u00fb\u00ff\u00bf'],
  ])('decodes %j', (encoded, decoded) => {
    // Latin-1 maps a byte to one character, so bytes above 7f can be compared as text: '+/+/' is
    // fb ff bf.
    expect(Buffer.from(decodeBase64(encoded)).toString('latin1')).toBe(decoded);
  });

  // The rows cover a missing pad, white space, the URL-safe characters '-' and '_', padding in the
  // wrong place and a letter outside ASCII. 'a===' has one real character, which carries six bits
  // and cannot make a byte.
  it.each(['aGk', 'aGk=\r', 'aG k=', 'aGk-', 'aGk_', 'a===', 'aG=k', '=aGk', 'aGké'])('refuses %j', (encoded) => {
    expect(() => decodeBase64(encoded)).toThrow(Base64FormatError);
  });

  it('round-trips every byte value', () => {
    // Because 7 and 256 share no factor, the first 256 entries already hit each byte value once.
    // The length 1000 leaves one byte after 333 groups of three, so the padded ending is covered
    // as well.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
    // Checked against Node's encoder first; a round trip alone would also pass if both directions
    // shared the same mistake.
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });
});

describe('the download-request handler', () => {
  const web = 'https://shop.example/files/menu.pdf';
  const blob = 'blob:https://shop.example/5c1d';
  const dataUrl = 'data:text/plain,hi';
  const notSaved = [FILES_NOT_SAVED_MESSAGE];
  // [setting, URL, device calls, evaluated in the page, short messages, files saved]
  it.each<[string, string, string[], boolean, string[], string[]]>([
    ['0', web, [`launchExternal:${web}`], false, [], []],
    ['0', blob, [], false, notSaved, []],
    ['0', 'BLOB:https://shop.example/5c1d', [], false, notSaved, []],
    ['0', dataUrl, [], false, notSaved, []],
    ['1', web, [], false, [], []],
    ['1', blob, [], true, [], []],
    [
      '1',
      dataUrl,
      ['permissionStatus:storage', 'pickDirectory', `saveFile:${NOW}.txt`],
      false,
      ['File Download Completed.'],
      [`${NOW}.txt`],
    ],
  ])('in-app downloading %s, %s', async (flag, url, calls, evaluated, messages, saved) => {
    const setup = page({ allow_in_app_file_downloading: flag });
    // A short text takes the place of the real script, so the evaluated line can be compared in
    // full.
    setup.services.assets.texts['assets/base64.js'] = 'read("blobUrlPlaceholder");';
    const controller = new FakeWebViewController();
    // With the setting on, a web URL leaves no trace here, because the web view itself passes web
    // downloads to the system, as the last test of the file shows. The upper-case BLOB: row shows
    // that the scheme is matched without regard to letter case.
    await handleDownloadRequest(url, setup.downloads, controller);
    await settle();
    expect(setup.services.calls).toEqual(calls);
    expect(controller.calls).toEqual(evaluated ? [`evaluate:read("${url}");`] : []);
    expect(setup.picker.files.map((file) => file.name)).toEqual(saved);
    expect(setup.messages).toEqual(messages);
  });

  it('ends with "Could not launch url" when no app takes a web download, or with the launcher’s own error', async () => {
    const { downloads, services } = page();
    // Two ways to fail: a launcher that answers false is turned into the "Could not launch url"
    // error, while one that throws has its own error passed on unchanged.
    services.urlLauncher.launchExternal = async () => false;
    await expect(handleDownloadRequest(web, downloads, new FakeWebViewController())).rejects.toThrow(
      /^Could not launch url$/,
    );
    services.urlLauncher.launchExternal = async () => {
      throw new Error('No Activity found');
    };
    await expect(handleDownloadRequest(web, downloads, new FakeWebViewController())).rejects.toThrow(
      'No Activity found',
    );
  });

  it('with it on evaluates the download script with every placeholder replaced by the blob URL', async () => {
    const { downloads, services } = page({ allow_in_app_file_downloading: '1' });
    // The placeholder stands here twice because `replace` with a plain string would change the
    // first one alone.
    services.assets.texts['assets/base64.js'] = 'read("blobUrlPlaceholder"); log("blobUrlPlaceholder");';
    const controller = new FakeWebViewController();
    await handleDownloadRequest('blob:https://shop.example/5c1d', downloads, controller);
    expect(controller.calls).toEqual([
      'evaluate:read("blob:https://shop.example/5c1d"); log("blob:https://shop.example/5c1d");',
    ]);
    expect(services.calls).toEqual([]);
  });

  it('puts the blob URL in as a string literal: quotes and $-patterns stay text', async () => {
    const { downloads, services } = page({ allow_in_app_file_downloading: '1' });
    services.assets.texts['assets/base64.js'] = 'read("blobUrlPlaceholder"); log("blobUrlPlaceholder");';
    const controller = new FakeWebViewController();
    // In a replacement string `$&` inserts the matched text and `$'` the text after it, so the URL
    // must not be read as a pattern. The quote has to arrive as \" or it would close the literal
    // early and the rest of the URL would run as code.
    await handleDownloadRequest(`blob:https://shop.example/a"$&$'`, downloads, controller);
    expect(controller.calls).toEqual([
      `evaluate:read("blob:https://shop.example/a\\"$&$'"); log("blob:https://shop.example/a\\"$&$'");`,
    ]);
  });

  it('with it on fails when the asset cannot be loaded', async () => {
    const { downloads } = page({ allow_in_app_file_downloading: '1' });
    // The fake holds no such asset by default, and its rejection passes through the handler to the
    // caller.
    await expect(handleDownloadRequest('blob:x', downloads, new FakeWebViewController())).rejects.toThrow(
      'No asset assets/base64.js',
    );
  });

  it('with it on saves a data: URL as a blob is saved', async () => {
    const { downloads, services, picker, messages } = page({ allow_in_app_file_downloading: '1' });
    // The data URL's parameters are dropped, leaving text/csv; in a blob message ';charset=utf-8'
    // would become part of the extension and stop the save. The escapes %2C and %0A decode to a
    // comma and a line feed.
    await handleDownloadRequest('data:text/csv;charset=utf-8,a%2Cb%0A1%2C2', downloads, new FakeWebViewController());
    await settle();
    expect(services.calls).toContain('pickDirectory');
    expect(picker.files.map((file) => [file.name, file.mimeType, text(file.bytes)])).toEqual([
      [`${NOW}.csv`, 'text/csv', 'a,b\n1,2'],
    ]);
    expect(messages).toEqual(['File Download Completed.']);
  });
});

describe('data: URLs', () => {
  // The result has the shape of a blob message, base64 then type, or null if the URL cannot be
  // read. A missing type becomes text/plain. Base64 text is percent-decoded, freed of spaces and
  // padded: R0lGOD has six characters and gains '=='. Five characters, as in AAAAA, leave one
  // over, which no padding completes. Without base64, %FF%00 stands for the two raw bytes ff 00.
  it.each<[string, [string, string] | null]>([
    ['data:,hello', [Buffer.from('hello').toString('base64'), 'text/plain']],
    ['data:image/png;base64,iVBO Rw0K', ['iVBORw0K', 'image/png']],
    ['data:image/gif;base64,R0lGOD', ['R0lGOD==', 'image/gif']],
    ['data:application/octet-stream;base64,%41%42%43%44', ['ABCD', 'application/octet-stream']],
    ['data:text/plain,%FF%00', ['/wA=', 'text/plain']],
    ['data:image/png;base64,AAAAA', null],
    ['data:image/png;base64,AA*A', null],
    ['data:text/plain', null],
  ])('%s', (url, message) => {
    expect(dataUrlBlobMessage(url)).toEqual(message);
  });
});

describe('the download script asset', () => {
  it('is the text the app bundles', () => {
    // The script exists both as a file and as a constant. A change to one has to be made in the
    // other, down to the last line break.
    expect(BLOB_DOWNLOAD_SCRIPT).toBe(readFileSync(join(__dirname, '../../assets/base64.js'), 'utf8'));
  });

  it('checks the same size limit as the app, which the bridge can carry', () => {
    // Reads the number from the script's own text, so that declaration has to keep this exact
    // form. If the pattern finds nothing, the limit becomes NaN and the comparison below fails.
    const limit = /var limit = (\d+);/.exec(BLOB_DOWNLOAD_SCRIPT)?.[1];
    expect(Number(limit)).toBe(MAX_DOWNLOAD_BYTES);
    // The handler message around the data stays under the bridge's cap for chunked payloads.
    expect(MAX_BASE64_LENGTH + 1024).toBeLessThan(MAX_CHUNKED_LENGTH);
  });

  it('calls the two handlers the home screen registers', () => {
    // The quotes are part of the search: the name must stand in the script as a whole
    // single-quoted string, not inside a longer one.
    expect(BLOB_DOWNLOAD_SCRIPT).toContain(`'${BLOB_HANDLER}'`);
    expect(BLOB_DOWNLOAD_SCRIPT).toContain(`'${BLOB_TOO_LARGE_HANDLER}'`);
  });
});

describe('through the home screen', () => {
  // Creating the view registers the page's message handlers on the controller. A test then plays
  // the page by calling a handler directly, or the web view by raising an event on `state.events`.
  function started(overrides: Record<string, string> = {}) {
    const services: FakeServices = fakeServices();
    services.clock.advance(NOW);
    const state = new HomeScreenState({ settings: settingsWith(overrides) }, services);
    state.initState();
    const controller = new FakeWebViewController();
    state.events.onViewCreated(controller);
    // Reads the snapshot anew at each call, so it gives the message at that moment, and null when
    // there is no view or no message.
    const shown = () => {
      const snapshot = state.getSnapshot();
      return snapshot.kind === 'view' ? (snapshot.view.shortMessage?.text ?? null) : null;
    };
    return { state, services, controller, shown };
  }

  const inApp = { allow_in_app_file_downloading: '1' };

  it('a blob message starts the save and the completed text is shown', async () => {
    const { services, controller, shown } = started(inApp);
    controller.handlers.get(BLOB_HANDLER)?.(pdf);
    // The handler returns before the save is finished, so the files can only be checked after a
    // wait.
    await settle();
    expect(services.directoryPicker.files.map((file) => file.name)).toEqual([`${NOW}.pdf`]);
    expect(shown()).toBe('File Download Completed.');
  });

  it('an empty blob message does nothing', async () => {
    const { services, controller } = started();
    controller.handlers.get(BLOB_HANDLER)?.([]);
    await settle();
    expect(services.calls).toEqual([]);
  });

  it('a failed save ends with a debug line and nothing shown', async () => {
    const { services, controller, shown } = started(inApp);
    controller.handlers.get(BLOB_HANDLER)?.(['not base64!', 'text/plain']);
    await settle();
    // The storage question is recorded earlier, so the last call is the one to look at.
    // `downloadBlob` rejects, and the home screen turns that into this line; the failure message
    // is kept for a saver that fails, so the user sees nothing here.
    expect(services.calls.at(-1)).toMatch(/^log:download not saved: Base64FormatError/);
    expect(shown()).toBeNull();
  });

  it('the download script’s size refusal is a short message', () => {
    const { controller, shown } = started(inApp);
    // The message carries a size and a type but no file data, and it is answered at once, so no
    // wait is needed.
    controller.handlers.get(BLOB_TOO_LARGE_HANDLER)?.([40_000_000, 'video/mp4']);
    expect(shown()).toBe(DOWNLOAD_TOO_LARGE_MESSAGE);
  });

  it('with in-app downloading off a page posting a file itself gets nothing saved, and the user is told', async () => {
    const { services, controller, shown } = started();
    controller.handlers.get(BLOB_HANDLER)?.(pdf);
    await settle();
    // The setting is checked before anything else is done for the file: not even the storage
    // permission is looked up.
    expect(services.calls).toEqual([]);
    expect(shown()).toBe(FILES_NOT_SAVED_MESSAGE);
  });

  it('a download request the launcher cannot take ends with a debug line', async () => {
    const { state, services } = started();
    services.urlLauncher.launchExternal = async () => false;
    // The event gives no promise back, so the rejected request can show itself only in the log.
    state.events.onDownloadStart('https://www.example.com/menu.pdf');
    await settle();
    expect(services.calls).toEqual(['log:download request: Error: Could not launch url']);
  });

  describe('a foreign page kept in the app by an allowed item', () => {
    const partner = 'https://partner.example/files';
    const refused = (what: string) => `log:${what} refused: ${partner} is not one of the site's pages`;
    const kept = () => {
      const shop = started({ allowed_external_urls: 'partner.example', allow_in_app_file_downloading: '1' });
      // Makes sure that the allowed item really keeps the partner's page in the app; otherwise the
      // tests below would prove nothing about such a page.
      expect(shop.state.events.shouldOverrideUrlLoading(partner)).toBe('allow');
      // From here on the partner's address is the page shown. The refusals go by that page, not by
      // the address of the file asked for.
      shop.state.events.onLoadStart(partner);
      return shop;
    };

    it.each([
      ['a blob download', 'blob:https://partner.example/1'],
      ['a data: download', 'data:text/plain,hi'],
      ['a web download', 'https://partner.example/menu.pdf'],
    ])('%s request does nothing but a debug line', async (_name, url) => {
      const { state, services, controller } = kept();
      state.events.onDownloadStart(url);
      await settle();
      expect(controller.calls).toEqual([]);
      // The exact list shows that the web download is not handed to the browser either, and that
      // no permission is asked.
      expect(services.calls).toEqual([refused('download')]);
    });

    it('a blob message saves nothing and shows nothing', async () => {
      const { services, controller, shown } = kept();
      controller.handlers.get(BLOB_HANDLER)?.(pdf);
      controller.handlers.get(BLOB_TOO_LARGE_HANDLER)?.([40_000_000, 'video/mp4']);
      await settle();
      expect(services.directoryPicker.files).toEqual([]);
      expect(shown()).toBeNull();
      // One line for each of the two messages: the size refusal is dropped for a foreign page just
      // like the file itself.
      expect(services.calls).toEqual([refused('file save'), refused('file save')]);
    });

    it("the site's own page, loaded next, saves again", async () => {
      const { state, services, controller } = kept();
      // The default settings make example.com the site. The page is judged anew for each message,
      // so an earlier refusal leaves nothing behind.
      state.events.onLoadStart('https://example.com/orders');
      controller.handlers.get(BLOB_HANDLER)?.(pdf);
      await settle();
      expect(services.directoryPicker.files.map((file) => file.name)).toEqual([`${NOW}.pdf`]);
    });
  });

  it.each([
    ['0', false],
    ['1', true],
  ])('with in-app downloading %s the web view hands web downloads to the system: %s', (flag, toSystem) => {
    const { state } = started({ allow_in_app_file_downloading: flag });
    // Together with the handler table above this gives a web download one route: with '0' the
    // handler launches it, with '1' the web view passes it to the system and the handler stays
    // out. Comparing the whole object also pins the defaults of the other page services.
    expect(state.myWebView().pageServices).toEqual({
      webDownloadsToSystem: toSystem,
      downloadStartedMessage: 'File Downloading Started...',
      cameraBeforeFileChooser: false,
      pushToken: false,
    });
  });
});
