import type { WebViewController } from '../platform/ports';
import { FakeWebViewController, settingsWith } from '../testing/fakes';
import {
  NO_SELECT_SCRIPT,
  customScript,
  handleModuleCustomCSSandJS,
  handleTextSelectionRestriction,
  stylesheetScript,
} from './injection';

const S34 = ' '.repeat(34);
const S30 = ' '.repeat(30);

describe('script texts', () => {
  it.each([
    ['one line', 'body { color: red; }'],
    ['several lines', 'body {\n  color: red;\n}\nh1 { margin: 0 }'],
    ['a backquote and ${', 'a::after { content: "`${x}`"; }'],
  ])('the stylesheet script holds %s verbatim between the backquotes', (_name, css) => {
    expect(stylesheetScript(css)).toBe(
      `${S34}var styleElement = document.createElement('style');\n` +
        `${S34}var customCssCode = \` ${css} \`;\n` +
        `${S34}styleElement.type = 'text/css';\n` +
        `${S34}styleElement.appendChild(document.createTextNode(customCssCode));\n` +
        `${S34}document.head.appendChild(styleElement);\n${S30}`,
    );
  });

  it('the custom script is the value alone, indented and closed', () => {
    expect(customScript('alert(1);\nconsole.log(`x`)')).toBe(`${S34}alert(1);\nconsole.log(\`x\`)\n${S30}`);
  });

  it('the no-select script keeps the space after the star', () => {
    expect(NO_SELECT_SCRIPT).toBe(
      `${S34}var style = document.createElement('style');\n` +
        `${S34}style.type = 'text/css';\n` +
        `${S34}style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';\n` +
        `${S34}document.getElementsByTagName('head')[0].appendChild(style);\n${S30}`,
    );
  });

  it('a multi-line stylesheet evaluates to one style text with its line breaks', () => {
    const css = 'p {\n  color: red;\n}';
    const appended: string[] = [];
    const fakeDocument = {
      createElement: () => ({ type: '', appendChild: (node: string) => appended.push(node) }),
      createTextNode: (text: string) => text,
      head: { appendChild: () => {} },
    };
    new Function('document', stylesheetScript(css))(fakeDocument);
    expect(appended).toEqual([` ${css} `]);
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
    expect(controller.calls).toEqual(injected ? [`evaluate:${NO_SELECT_SCRIPT}`] : []);
  });

  it.each(['0', '', ' 1', 'true'])('module_status_custom_css_js %j: nothing', async (value) => {
    const controller = new FakeWebViewController();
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
          finish.push((ok) => (ok ? resolve() : reject(new Error('evaluation failed'))));
        }),
    };
    return { started, finish, controller: controller as WebViewController };
  }

  const on = settingsWith({ module_status_custom_css_js: '1', custom_css: 'a{}', custom_js: 'x()' });

  it('hands the script over only once the stylesheet has been evaluated', async () => {
    const { started, finish, controller } = heldController();
    const done = handleModuleCustomCSSandJS(on, controller);
    await Promise.resolve();
    expect(started).toEqual([stylesheetScript('a{}')]);
    finish[0]!(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([stylesheetScript('a{}'), customScript('x()')]);
    finish[1]!(true);
    await expect(done).resolves.toBeUndefined();
  });

  it('a failed stylesheet evaluation ends the call: the script is not handed over', async () => {
    const { started, finish, controller } = heldController();
    const done = handleModuleCustomCSSandJS(on, controller);
    finish[0]!(false);
    await expect(done).rejects.toThrow('evaluation failed');
    expect(started).toHaveLength(1);
  });
});
