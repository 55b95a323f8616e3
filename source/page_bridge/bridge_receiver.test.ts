/*
 * Drives a BridgeReceiver with raw messages as a web view would deliver them, and watches the
 * handler, the events, the log and the evaluation promises. A message must pass the token, frame
 * and origin checks before its content is looked at, so the groups go from those checks to chunk
 * assembly, evaluations and load-start questions. Each test builds its own receiver and issues a
 * page token first, since nothing counts without one. Time moves only when a test advances the
 * fake clock.
 */
import { FakeClock } from '../testing/fakes';
import { BridgeReceiver, EVALUATION_TIMEOUT_MS, type MessageSender } from './bridge_receiver';
import { CHUNK_LENGTH, MAX_CHUNKED_LENGTH, MAX_MESSAGE_LENGTH, envelopePrefix } from './page_bridge';

const PAGE = 'https://site.example/shop/cart';
/**
 * Gives the bare origin while PAGE has a path: the receiver reduces both to their origins before
 * comparing.
 */
const MAIN_FRAME: MessageSender = { url: 'https://site.example', mainFrame: true };

// The wire forms the page script writes (page_bridge.test.ts checks the script writes them).
const whole = (token: string, message: object) => `${envelopePrefix(token)}"message":${JSON.stringify(message)}}`;
/**
 * The prefix leaves the JSON object open and the closing brace here completes it. The receiver
 * first matches the prefix as plain text and only then parses the whole string, so both steps
 * depend on this exact form.
 */
const chunk = (token: string, part: { set: number; index: number; count: number; data: string }) =>
  `${envelopePrefix(token)}"chunk":${JSON.stringify(part)}}`;

function setUp() {
  const clock = new FakeClock();
  const log: string[] = [];
  const onCloseWindow = jest.fn();
  const received = jest.fn();
  const receiver = new BridgeReceiver({ onCloseWindow }, { log: (line) => log.push(line) }, clock);
  // Handlers belong to the receiver and not to a page, so this one stays registered through later
  // newPage and pageGone calls.
  receiver.addJavaScriptHandler('blobToBase64Handler', received);
  const token = receiver.newPage(PAGE);
  return { clock, log, onCloseWindow, received, receiver, token };
}

type Setup = ReturnType<typeof setUp>;
const HANDLER_CALL = { type: 'handler', name: 'blobToBase64Handler', args: ['data', 'text/plain'] };
const CLOSE = { type: 'closeWindow' };

describe('bridge messages that count', () => {
  it('calls the handler registered under the name, with the arguments, from the current page', () => {
    const { receiver, token, received, onCloseWindow } = setUp();
    receiver.receive(whole(token, HANDLER_CALL), MAIN_FRAME);
    // An upper-case host and the explicit default port still give the page's origin. With
    // mainFrame left out the message counts, because only an explicit false is refused.
    receiver.receive(whole(token, CLOSE), { url: 'https://SITE.example:443/other' });
    expect(received.mock.calls).toEqual([[['data', 'text/plain']]]);
    expect(onCloseWindow).toHaveBeenCalledTimes(1);
  });

  // Each forgery is tried with a handler call and a window close; neither may have any effect.
  it.each<[string, (s: Setup, message: object) => [unknown, MessageSender]]>([
    ['no token', (_s, m) => [JSON.stringify(m), MAIN_FRAME]],
    ['a guessed token', (_s, m) => [whole('00000000000000000000000000000000', m), MAIN_FRAME]],
    ['the previous page’s token', (s, m) => [whole(s.token, m), (s.receiver.newPage(PAGE), MAIN_FRAME)]],
    ['a token after the page is gone', (s, m) => [whole(s.token, m), (s.receiver.pageGone(), MAIN_FRAME)]],
    ['another frame of the same origin', (s, m) => [whole(s.token, m), { ...MAIN_FRAME, mainFrame: false }]],
    ['another origin', (s, m) => [whole(s.token, m), { url: 'https://ads.example' }]],
    ['a look-alike origin', (s, m) => [whole(s.token, m), { url: 'https://site.example.evil.example' }]],
    ['another port', (s, m) => [whole(s.token, m), { url: 'https://site.example:8443' }]],
    ['an opaque origin', (s, m) => [whole(s.token, m), { url: 'null' }]],
    ['no sender at all', (s, m) => [whole(s.token, m), { url: null }]],
    ['over the size cap', (s, m) => [whole(s.token, { ...m, pad: 'x'.repeat(MAX_MESSAGE_LENGTH) }), MAIN_FRAME]],
    ['not JSON after the token', (s) => [`${envelopePrefix(s.token)}"message":{type:`, MAIN_FRAME]],
    ['an object rather than text', (s, m) => [{ __shell: s.token, message: m }, MAIN_FRAME]],
    [
      'the token later in the text',
      (s, m) => [`{"x":1,${envelopePrefix(s.token).slice(1)}"message":${JSON.stringify(m)}}`, MAIN_FRAME],
    ],
  ])('ignores a message with %s', (_name, forge) => {
    // The rows for an old token build the text before they call newPage or pageGone, so the
    // message carries a token that was valid when it was written.
    const s = setUp();
    for (const message of [HANDLER_CALL, CLOSE]) {
      const [raw, sender] = forge(s, message);
      s.receiver.receive(raw, sender);
    }
    expect(s.received).not.toHaveBeenCalled();
    expect(s.onCloseWindow).not.toHaveBeenCalled();
    // The log lines come from chunk handling and dispatch, so an empty log shows that the message
    // was refused before reaching either.
    expect(s.log).toEqual([]);
  });

  it('accepts a message just under the cap', () => {
    const { receiver, token, received } = setUp();
    // Measures the envelope with an empty argument. Each x then adds exactly one character, as it
    // needs no JSON escaping, so the message is exactly MAX_MESSAGE_LENGTH long; only a longer one
    // is refused.
    const base = whole(token, { ...HANDLER_CALL, args: [''] });
    receiver.receive(
      whole(token, { ...HANDLER_CALL, args: ['x'.repeat(MAX_MESSAGE_LENGTH - base.length)] }),
      MAIN_FRAME,
    );
    expect(received).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an unknown handler name',
      { type: 'handler', name: 'stealCookies', args: [] },
      ['page bridge: no handler named "stealCookies"'],
    ],
    ['a name that is not text', { type: 'handler', name: 7, args: [] }, []],
    ['arguments that are not a list', { type: 'handler', name: 'blobToBase64Handler', args: 'x' }, []],
    ['an unknown type', { type: 'eval', source: 'x' }, []],
    ['progress where the web view reports it itself', { type: 'progress', percent: 10 }, []],
  ])('drops a genuine message with %s', (_name, message, log) => {
    // These messages pass the envelope checks and are dropped in dispatch. Only the unknown
    // handler name is logged; the progress message reaches an optional event that this setup does
    // not supply.
    const s = setUp();
    s.receiver.receive(whole(s.token, message), MAIN_FRAME);
    expect(s.received).not.toHaveBeenCalled();
    expect(s.log).toEqual(log);
  });
});

describe('chunked payloads', () => {
  // The payload alone is longer than two chunks, so the serialized call needs at least a third;
  // the tests below rely on p[2] being there.
  const payload = 'A'.repeat(CHUNK_LENGTH * 2 + 10);
  const body = JSON.stringify({ type: 'handler', name: 'blobToBase64Handler', args: [payload, 'image/png'] });
  // Cuts the serialized message and not its arguments, so one piece is seldom valid JSON by
  // itself. The receiver parses only after joining all of them.
  const parts = (set: number) => {
    const count = Math.ceil(body.length / CHUNK_LENGTH);
    return Array.from({ length: count }, (_, index) => ({
      set,
      index,
      count,
      data: body.slice(index * CHUNK_LENGTH, (index + 1) * CHUNK_LENGTH),
    }));
  };

  it('puts chunks that come in order together and calls the handler once', () => {
    const { receiver, token, received } = setUp();
    for (const part of parts(1)) receiver.receive(chunk(token, part), MAIN_FRAME);
    expect(received).toHaveBeenCalledTimes(1);
    expect(received.mock.calls[0]?.[0]).toEqual([payload, 'image/png']);
  });

  // After chunk 0 the receiver expects index 1, so index 2 drops the set. Starting with chunk 1
  // finds no open set and is logged as lacking its first. With only the last chunk missing nothing
  // is wrong yet: the set stays open and no line is logged.
  it.each<[string, (p: ReturnType<typeof parts>) => ReturnType<typeof parts>, string]>([
    ['a missing chunk', (p) => [p[0]!, p[2]!], 'page bridge: chunks dropped, set 1 came out of order'],
    ['chunks out of order', (p) => [p[1]!, p[0]!, p[2]!], 'page bridge: chunk 1 of set 1 came without its first'],
    [
      'a changed count',
      (p) => [p[0]!, { ...p[1]!, count: 2 }, p[2]!],
      'page bridge: chunks dropped, set 1 came out of order',
    ],
    ['the last chunk missing', (p) => [p[0]!, p[1]!], ''],
  ])('drops a set with %s', (_name, arrange, line) => {
    const { receiver, token, received, log } = setUp();
    for (const part of arrange(parts(1))) receiver.receive(chunk(token, part), MAIN_FRAME);
    expect(received).not.toHaveBeenCalled();
    // Only the first line is compared, because chunks that arrive after a drop find no open set
    // and add lines of their own.
    expect(log.slice(0, 1)).toEqual(line ? [line] : []);
  });

  it('drops an unfinished set when another begins, and keeps the new one', () => {
    const { receiver, token, received, log } = setUp();
    const [first] = parts(1);
    receiver.receive(chunk(token, first!), MAIN_FRAME);
    // The first chunk of set 2 both drops set 1 and opens the new set within the same call, so
    // nothing of set 2 is lost.
    for (const part of parts(2)) receiver.receive(chunk(token, part), MAIN_FRAME);
    expect(log).toEqual(['page bridge: chunks dropped, set 1 was left incomplete']);
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('drops an unfinished set at the next page', () => {
    const { receiver, received } = setUp();
    const [first, ...rest] = parts(1);
    const before = receiver.newPage(PAGE);
    receiver.receive(chunk(before, first!), MAIN_FRAME);
    const after = receiver.newPage(PAGE);
    // The remaining chunks carry the new page's valid token, so it is the discarded first chunk
    // that stops them and not the token check.
    for (const part of rest) receiver.receive(chunk(after, part), MAIN_FRAME);
    expect(received).not.toHaveBeenCalled();
  });

  it('drops a set once its chunks add up to more than the total cap', () => {
    const { receiver, token, received, log } = setUp();
    const data = 'B'.repeat(CHUNK_LENGTH);
    // The cap divided by the chunk length must be whole, as the receiver ignores a fractional
    // count. That many full chunks reach the cap exactly, which is allowed; the next one goes over
    // and drops the set. The last finds no open set and only adds a second log line.
    const count = MAX_CHUNKED_LENGTH / CHUNK_LENGTH + 2;
    for (let index = 0; index < count; index++)
      receiver.receive(chunk(token, { set: 1, index, count, data }), MAIN_FRAME);
    expect(received).not.toHaveBeenCalled();
    expect(log[0]).toBe(`page bridge: chunks dropped, set 1 is over ${MAX_CHUNKED_LENGTH} characters`);
  });

  it('takes a chunk only with the token and from the main frame, like any message', () => {
    const { receiver, token, received } = setUp();
    const [first, second, third] = parts(1);
    receiver.receive(chunk(token, first!), MAIN_FRAME);
    // Both forgeries use the index expected next. Had either been added, the genuine second chunk
    // would no longer fit and the set would be dropped.
    receiver.receive(chunk(token, { ...second!, data: 'forged' }), { url: 'https://ads.example' });
    receiver.receive(chunk('ffffffffffffffffffffffffffffffff', { ...second!, data: 'forged' }), MAIN_FRAME);
    receiver.receive(chunk(token, second!), MAIN_FRAME);
    receiver.receive(chunk(token, third!), MAIN_FRAME);
    expect(received.mock.calls[0]?.[0]).toEqual([payload, 'image/png']);
  });
});

describe('script evaluations', () => {
  it('completes when the page reports the evaluation’s id', async () => {
    const { receiver, token } = setUp();
    const first = receiver.startEvaluation();
    const second = receiver.startEvaluation();
    // Answered in reverse order to show that each promise is settled by its own id and not by its
    // place in a queue.
    receiver.receive(whole(token, { type: 'evaluated', id: second.id }), MAIN_FRAME);
    await expect(second.done).resolves.toBeUndefined();
    receiver.receive(whole(token, { type: 'evaluated', id: first.id }), MAIN_FRAME);
    await expect(first.done).resolves.toBeUndefined();
  });

  it('fails when the page does not answer in time', async () => {
    const { receiver, clock } = setUp();
    const { done } = receiver.startEvaluation();
    clock.advance(EVALUATION_TIMEOUT_MS - 1);
    const outcome = jest.fn();
    // Both outcomes go to one mock, which also handles the later rejection. The await below lets
    // promise callbacks run; without it the mock would look uncalled even if the evaluation had
    // already settled.
    done.then(outcome, outcome);
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    clock.advance(1);
    await expect(done).rejects.toThrow('did not answer in time');
  });

  it.each([
    ['a new page loads', (r: BridgeReceiver) => void r.newPage(PAGE)],
    ['the page is gone', (r: BridgeReceiver) => r.pageGone()],
  ])('fails when %s before the page answered, and a late answer changes nothing', async (_name, end) => {
    const { receiver, token } = setUp();
    const { id, done } = receiver.startEvaluation();
    end(receiver);
    await expect(done).rejects.toThrow('The script did not complete');
    // The token was retired by the step above and the id has left the pending map, so this report
    // finds nothing to settle.
    receiver.receive(whole(token, { type: 'evaluated', id }), MAIN_FRAME);
  });

  it('is not completed by a forged report', async () => {
    const { receiver, clock } = setUp();
    const { id, done } = receiver.startEvaluation();
    // The id is right but the token envelope is absent, so the evaluation stays pending until its
    // timeout rejects it.
    receiver.receive(JSON.stringify({ type: 'evaluated', id }), MAIN_FRAME);
    clock.advance(EVALUATION_TIMEOUT_MS);
    await expect(done).rejects.toThrow('did not answer in time');
  });
});

// Android asks the page at each load start whether its document is new (pushState and fragment
// changes are load starts there too); until the new document's bridge speaks, the current token counts.
describe('load-start questions', () => {
  // Builds a second receiver that listens for load-start answers. The token spread in from setUp
  // belongs to the first receiver, so tests here must use `current` instead.
  function asked() {
    const s = setUp();
    const onLoadStartAnswered = jest.fn();
    const receiver = new BridgeReceiver(
      { onCloseWindow: s.onCloseWindow, onLoadStartAnswered },
      { log: () => {} },
      s.clock,
    );
    receiver.addJavaScriptHandler('blobToBase64Handler', s.received);
    const current = receiver.newPage(PAGE);
    return { ...s, receiver, current, onLoadStartAnswered };
  }

  it('keeps the current token until the candidate is heard from, then only the candidate', async () => {
    const { receiver, current, received } = asked();
    const pending = receiver.startEvaluation();
    const question = receiver.askAboutLoadStart('https://site.example/next');
    receiver.receive(whole(current, HANDLER_CALL), MAIN_FRAME);
    expect(received).toHaveBeenCalledTimes(1);
    // The first message with the candidate token makes it the current one, rejects the pending
    // evaluation and still runs the handler, all in one call.
    receiver.receive(whole(question.token, HANDLER_CALL), MAIN_FRAME);
    expect(received).toHaveBeenCalledTimes(2);
    await expect(pending.done).rejects.toThrow('a new page replaced');
    receiver.receive(whole(current, HANDLER_CALL), MAIN_FRAME);
    expect(received).toHaveBeenCalledTimes(2);
  });

  it('takes the candidate only from the origin of the URL that started last', () => {
    const { receiver, received } = asked();
    receiver.askAboutLoadStart('https://site.example/next');
    // Asking again reuses the candidate token but replaces its origin, so the same token stops
    // counting from site.example and counts from partner.example.
    const { token } = receiver.askAboutLoadStart('https://partner.example/');
    receiver.receive(whole(token, HANDLER_CALL), MAIN_FRAME);
    expect(received).not.toHaveBeenCalled();
    receiver.receive(whole(token, HANDLER_CALL), { url: 'https://partner.example' });
    expect(received).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the bridge kept', 'sameDocument', 'sameDocumentId', 'current'],
    ['a new bridge', 'newDocument', 'newDocumentId', 'candidate'],
  ] as const)('hears one answer per question, from %s', (_name, answer, id, from) => {
    const { receiver, current, onLoadStartAnswered } = asked();
    const question = receiver.askAboutLoadStart(PAGE);
    const token = from === 'current' ? current : question.token;
    // With the candidate token this message first makes the candidate current. Open questions
    // survive that step, so the answer is still recognised.
    receiver.receive(whole(token, { type: 'evaluated', id: question[id] }), MAIN_FRAME);
    // The first answer removed both ids of the question, so neither this report nor the next
    // raises the event again.
    receiver.receive(whole(token, { type: 'evaluated', id: question.sameDocumentId }), MAIN_FRAME);
    receiver.receive(whole(token, { type: 'evaluated', id: question.newDocumentId }), MAIN_FRAME);
    expect(onLoadStartAnswered.mock.calls).toEqual([[question.id, answer]]);
  });

  it('ignores the answer to a question dropped for want of one', () => {
    const { receiver, current, onLoadStartAnswered } = asked();
    const question = receiver.askAboutLoadStart(PAGE);
    // The question's id is also its sameDocumentId; dropping it removes the paired newDocumentId
    // too.
    receiver.dropQuestion(question.id);
    receiver.receive(whole(current, { type: 'evaluated', id: question.sameDocumentId }), MAIN_FRAME);
    expect(onLoadStartAnswered).not.toHaveBeenCalled();
  });
});
