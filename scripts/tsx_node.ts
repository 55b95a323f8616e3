// Our commands are TypeScript: Node runs one with tsx's loader, in one process (the tsx command
// would start a second).
import { pathToFileURL } from 'node:url';

const TSX_LOADER = pathToFileURL(require.resolve('tsx')).href;

/** The arguments after `process.execPath` that run the TypeScript command `script`. */
export const tsxArgs = (script: string, ...args: readonly string[]): string[] => [
  '--import',
  TSX_LOADER,
  script,
  ...args,
];
