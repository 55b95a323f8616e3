// The owner's stylesheet and script, and the no-select stylesheet, handed to every page. The
// texts are built exactly as laid out (34-space lines, a line feed and 30 spaces at the end).
// The stylesheet goes in as a string literal, so the page gets it as written whatever it holds;
// the owner's script goes in verbatim, being script.

import type { WebViewController } from '../platform/ports';
import type { Settings } from '../settings/settings';
import { isOff, isOn, textOf } from '../settings/settings_read';
import { scriptStringLiteral } from './script_literal';

const LINE = ' '.repeat(34);
const END = `\n${' '.repeat(30)}`;

const lines = (...texts: string[]): string => texts.map((text) => `${LINE}${text}`).join('\n') + END;

export function stylesheetScript(customCss: string): string {
  return lines(
    "var styleElement = document.createElement('style');",
    `var customCssCode = ${scriptStringLiteral(` ${customCss} `)};`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  );
}

export function customScript(customJs: string): string {
  return `${LINE}${customJs}${END}`;
}

export const NO_SELECT_SCRIPT = lines(
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
);

/** Only "0" stops text selection. */
export async function handleTextSelectionRestriction(settings: Settings, controller: WebViewController): Promise<void> {
  if (!isOff(settings, 'enable_text_selection')) return;
  await controller.evaluateJavascript(NO_SELECT_SCRIPT);
}

/** The script follows only once the stylesheet has been evaluated; a failed stylesheet ends it. */
export async function handleModuleCustomCSSandJS(settings: Settings, controller: WebViewController): Promise<void> {
  if (!isOn(settings, 'module_status_custom_css_js')) return;
  await controller.evaluateJavascript(stylesheetScript(textOf(settings, 'custom_css')));
  await controller.evaluateJavascript(customScript(textOf(settings, 'custom_js')));
}
