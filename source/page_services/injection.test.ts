/*
 * Checks the exact text of the injected scripts, what a page receives when the stylesheet script
 * runs, and which settings lead to an evaluation and in what order. Texts are compared character
 * for character, indentation included, while the stylesheet script is also executed against a fake
 * document. For the order, a controller with promises settled by hand lets a test look at the
 * moment between the two evaluations.
 */
import type { WebViewController } from '../platform/ports';
import { FakeWebViewController, settingsWith } from '../testing/fakes';
import {
  NO_SELECT_SCRIPT,
  customScript,
  handleModuleCustomCSSandJS,
  handleTextSelectionRestriction,
  stylesheetScript,
} from './injection';

/**
 * Built here apart from the constants in injection.ts, so a changed indentation there fails the
 * comparisons.
 */
const S34 = ' '.repeat(34);
const S30 = ' '.repeat(30);

/** Runs a stylesheet script against a document that only records the style texts it is given. */
function styleTextsOf(script: string, onScript: () => void = () => {}): string[] {
  const styleTexts: string[] = [];
  const fakeDocument = {
    createElement: () => ({ type: '', appendChild: (node: string) => styleTexts.push(node) }),
    // Returns the bare string as the node, so the style element's appendChild records the very
    // text it is given.
    createTextNode: (text: string) => text,
    head: { appendChild: () => {} },
  };
  // ranFromCss is in scope for the whole script, so a stylesheet evaluated as code could really
  // call it.
  new Function('document', 'ranFromCss', script)(fakeDocument, onScript);
  return styleTexts;
}

describe('script texts', () => {
  it('the stylesheet script is the five fixed lines around the stylesheet as a string literal', () => {
    expect(stylesheetScript('body { color: red; }')).toBe(
      `${S34}var styleElement = document.createElement('style');\n` +
        `${S34}var customCssCode = " body { color: red; } ";\n` +
        `${S34}styleElement.type = 'text/css';\n` +
        `${S34}styleElement.appendChild(document.createTextNode(customCssCode));\n` +
        `${S34}document.head.appendChild(styleElement);\n${S30}`,
    );
  });

  it.each([
    ['several lines', 'p {\n  color: red;\n}\r\nh1 { margin: 0 }'],
    ['CSS escapes', '.icon::before { content: "\\f101"; } q::before { content: "\\2014 \\A"; }'],
    ['a backslash at the end', 'a { color: red; } \\'],
    ['back quotes', 'a::after { content: "`"; } b::after { content: "``"; }'],
    ['"${" and "}"', 'a::after { content: "${x}"; } b::after { content: "$" "{" }'],
    ['a closing style tag', 'a{}</style><script>alert(1)</script><style>'],
    ['both quotes', `a::after { content: 'it\\'s' " \\"x\\" "; }`],
    ['line and paragraph separators', 'a::after { content: "\u2028\u2029"; }'],
    ['a NUL and an escape character', 'a::after { content: "\u0000\u001b"; }'],
  ])('the page gets the stylesheet with %s exactly as written, one blank either side', (_name, css) => {
    // Faulty escaping would show as a changed text or as a SyntaxError from `new Function`.
    // Unescaped, the CSS escape \f101 would reach the page as a form feed followed by "101".
    expect(styleTextsOf(stylesheetScript(css))).toEqual([` ${css} `]);
  });

  it('a "${…}" in the stylesheet does not run as script', () => {
    const ran = jest.fn();
    const css = 'a::after { content: "${ranFromCss()}"; }';
    // In a template literal the expression would be replaced by the mock's result, giving content:
    // "undefined".
    expect(styleTextsOf(stylesheetScript(css), ran)).toEqual([` ${css} `]);
    expect(ran).not.toHaveBeenCalled();
  });

  it('the custom script is the value alone, indented and closed', () => {
    // Only the first line is indented: spaces added to later lines could change a multi-line
    // template literal in the owner's script.
    expect(customScript('alert(1);\nconsole.log(`x`)')).toBe(`${S34}alert(1);\nconsole.log(\`x\`)\n${S30}`);
  });

  it('the no-select script keeps the space after the star', () => {
    // With the space, the rule matches descendants of any element, so the root element itself is
    // not matched; without it, the root would be too.
    expect(NO_SELECT_SCRIPT).toBe(
      `${S34}var style = document.createElement('style');\n` +
        `${S34}style.type = 'text/css';\n` +
        `${S34}style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';\n` +
        `${S34}document.getElementsByTagName('head')[0].appendChild(style);\n${S30}`,
    );
  });
});

describe('when and in which order the scripts are handed over', () => {
  it.each([
    ['0', true],
    ['1', false],
    ['', false],
    ['00', false],
  ])('enable_text_selection %j: no-select script %s', async (value, injected) => {
    const controller = new FakeWebViewController();
    await handleTextSelectionRestriction(settingsWith({ enable_text_selection: value }), controller);
    // The flag is compared as text: read as a number, both "" and "00" would count as 0 and inject
    // the script.
    expect(controller.calls).toEqual(injected ? [`evaluate:${NO_SELECT_SCRIPT}`] : []);
  });

  it.each(['0', '', ' 1', 'true'])('module_status_custom_css_js %j: nothing', async (value) => {
    const controller = new FakeWebViewController();
    // Both texts are filled in, so the flag alone accounts for the absence of calls; " 1" shows
    // that it is not trimmed.
    await handleModuleCustomCSSandJS(
      settingsWith({ module_status_custom_css_js: value, custom_css: 'a{}', custom_js: 'x()' }),
      controller,
    );
    expect(controller.calls).toEqual([]);
  });

  /** A controller whose evaluations complete only when the test says so. */
  function heldController() {
    const started: string[] = [];
    const finish: ((ok: boolean) => void)[] = [];
    const controller: Pick<WebViewController, 'evaluateJavascript'> = {
      evaluateJavascript: (source) =>
        new Promise<void>((resolve, reject) => {
          started.push(source);
          // finish[i] settles the evaluation whose source is started[i], as both are pushed in the
          // same call.
          finish.push((ok) => (ok ? resolve() : reject(new Error('evaluation failed'))));
        }),
    };
    return { started, finish, controller: controller as WebViewController };
  }

  const on = settingsWith({ module_status_custom_css_js: '1', custom_css: 'a{}', custom_js: 'x()' });

  it('hands the script over only once the stylesheet has been evaluated', async () => {
    const { started, finish, controller } = heldController();
    const done = handleModuleCustomCSSandJS(on, controller);
    // Gives queued promise callbacks a turn, so a script that did not wait for the stylesheet
    // would already be in `started`.
    await Promise.resolve();
    expect(started).toEqual([stylesheetScript('a{}')]);
    finish[0]!(true);
    // A timer fires after the pending promise callbacks, however many steps the continuation takes
    // to reach the second evaluation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([stylesheetScript('a{}'), customScript('x()')]);
    // Without this the second evaluation, and with it `done`, would stay pending and the test
    // would time out.
    finish[1]!(true);
    await expect(done).resolves.toBeUndefined();
  });

  it('a failed stylesheet evaluation ends the call: the script is not handed over', async () => {
    const { started, finish, controller } = heldController();
    const done = handleModuleCustomCSSandJS(on, controller);
    // finish[0] already exists, because the handler runs synchronously up to its first await.
    finish[0]!(false);
    await expect(done).rejects.toThrow('evaluation failed');
    expect(started).toHaveLength(1);
  });
});
