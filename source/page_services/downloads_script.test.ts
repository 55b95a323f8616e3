/*
 * Runs the blob download script as real code and checks that it reads a blob of the page's own
 * origin, and passes nothing on for other URLs. `new Function` names its parameters after the
 * browser globals, so the script meets the fakes in their place. Opened URLs, bridge lookups,
 * handler calls and warnings are recorded, and the tests compare those records. The fakes answer
 * synchronously, so the records are complete when runInPage returns.
 */
import { BLOB_DOWNLOAD_SCRIPT, withBlobUrl } from './downloads_script';

const ORIGIN = 'https://shop.example';

interface FakeBlob {
  readonly type: string;
  readonly size: number;
  readonly base64: string;
}

/**
 * Runs the download script for one URL in a page of ORIGIN whose bridge keeps `kept` and whose
 * XMLHttpRequest answers every URL with `fetched`; records what the script asked of the page.
 */
function runInPage(url: string, kept: ReadonlyMap<string, FakeBlob> = new Map()) {
  const fetched: FakeBlob = { type: 'application/pdf', size: 4, base64: 'JVBERg==' };
  const opened: string[] = [];
  const askedBridgeFor: string[] = [];
  const handlerCalls: unknown[][] = [];
  const warnings: string[] = [];
  class FakeRequest {
    response: FakeBlob | null = null;
    responseType = '';
    onload: () => void = () => {};
    open(_method: string, requested: string) {
      opened.push(requested);
    }
    /**
     * onload runs inside send, so the script must assign its handler before sending; one assigned
     * later would never run.
     */
    send() {
      this.response = fetched;
      this.onload();
    }
  }
  class FakeReader {
    result: string | null = null;
    onload: () => void = () => {};
    readAsDataURL(blob: FakeBlob) {
      // For the default blob this gives "data:application/pdf;base64,JVBERg==", while the tests
      // expect the handler to get "JVBERg==" alone.
      this.result = `data:${blob.type};base64,${blob.base64}`;
      this.onload();
    }
  }
  const bridge = {
    callHandler: (...args: unknown[]) => void handlerCalls.push(args),
    blobFor: (requested: string) => {
      askedBridgeFor.push(requested);
      return kept.get(requested) ?? null;
    },
  };
  const console = { warn: (text: string) => void warnings.push(text) };
  new Function('window', 'location', 'XMLHttpRequest', 'FileReader', 'console', withBlobUrl(BLOB_DOWNLOAD_SCRIPT, url))(
    { __shellBridge: bridge, console },
    { origin: ORIGIN },
    FakeRequest,
    FakeReader,
    console,
  );
  return { opened, askedBridgeFor, handlerCalls, warnings };
}

describe('the download script with a blob URL put in', () => {
  it.each([
    ['a plain one', `blob:${ORIGIN}/5c1d8e2a-4b7f-4f0e-9d7a-2f1e0c9b8a76`],
    ['quotes and a backslash', `blob:${ORIGIN}/a'b"c\\d`],
    ['replacement patterns', `blob:${ORIGIN}/$&$'$\`$$`],
    ['a comment end and a script end tag', `blob:${ORIGIN}/*/</script>`],
    ['line and paragraph separators', `blob:${ORIGIN}/a\u2028b\u2029c`],
  ])('reads a blob of the page’s own origin with %s at exactly its URL', (_name, url) => {
    const page = runInPage(url);
    expect(page.warnings).toEqual([]);
    expect(page.askedBridgeFor).toEqual([url]);
    expect(page.opened).toEqual([url]);
    expect(page.handlerCalls).toEqual([['blobToBase64Handler', 'JVBERg==', 'application/pdf']]);
  });

  it('reads a blob the bridge kept without fetching it', () => {
    const url = `blob:${ORIGIN}/kept`;
    // The type carries a parameter here, and the handler is expected to get it cut at the
    // semicolon.
    const page = runInPage(url, new Map([[url, { type: 'text/plain;charset=utf-8', size: 2, base64: 'aGk=' }]]));
    expect(page.opened).toEqual([]);
    expect(page.handlerCalls).toEqual([['blobToBase64Handler', 'aGk=', 'text/plain']]);
  });

  it.each([
    ['another site’s blob', 'blob:https://evil.example/5c1d'],
    ['a blob of a host that only starts like the page’s', `blob:${ORIGIN}.evil.example/5c1d`],
    ['a blob of another port', `blob:${ORIGIN}:8443/5c1d`],
    ['a blob of the same host over http', 'blob:http://shop.example/5c1d'],
    ['a blob of an opaque origin', 'blob:null/5c1d'],
    ['a web address of the page’s own origin', `${ORIGIN}/menu.pdf`],
    ['a data: URL', 'data:text/plain,hi'],
  ])('leaves %s unread, with a warning naming it', (_name, url) => {
    const page = runInPage(url, new Map([[url, { type: 'text/plain', size: 2, base64: 'aGk=' }]]));
    expect(page.askedBridgeFor).toEqual([]);
    expect(page.opened).toEqual([]);
    expect(page.handlerCalls).toEqual([]);
    expect(page.warnings).toEqual([`Download not read: ${url} is no blob: URL of ${ORIGIN}`]);
  });
});

describe('withBlobUrl', () => {
  it('puts the URL in for the quoted placeholder of either quote, as a string literal, and leaves a bare one', () => {
    // "$&" in a replacement string would insert the matched text, so the URL must go in
    // unexpanded, with its double quote escaped.
    expect(withBlobUrl(`a('blobUrlPlaceholder'); b("blobUrlPlaceholder"); // blobUrlPlaceholder`, 'blob:x/$&"')).toBe(
      `a("blob:x/$&\\""); b("blob:x/$&\\""); // blobUrlPlaceholder`,
    );
  });
});
