/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { tsxArgs } from '../tsx_node';

// Each case runs the command in a child Node process, which a busy machine slows down.
jest.setTimeout(30_000);

const SCRIPT = resolve(__dirname, 'preview.ts');

/**
 * Resolves for a failing run too, so the cases can assert on the exit code. The 20 s limit is
 * below Jest's 30 s: a hung child is killed and reported here before Jest gives up on the case.
 */
function runPreview(
  env: Record<string, string>,
  args: readonly string[] = ['--no-export'],
): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = execFile(
      process.execPath,
      tsxArgs(SCRIPT, ...args),
      { env: { ...process.env, ...env }, timeout: 20_000 },
      (error, stdout, stderr) => {
        // A numeric error.code is the exit status. A child killed by a signal, or one that never
        // started, has none and gives null, which no case can mistake for exit code 1. The output
        // is all of stdout followed by all of stderr, not in the order printed.
        done({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, output: stdout + stderr });
      },
    );
    child.stdin?.end();
  });
}

describe('npm run preview --no-export', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'preview-cli-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.each([
    ['serving the last build', ['--no-export'], true],
    // The build never starts: the folder stays empty and no export is printed.
    ['before the build', ['--no-watch'], false],
  ])('names the taken port and how to pick another, without a stack trace, %s', async (_when, args, built) => {
    const build = tempDir();
    if (built) writeFileSync(join(build, 'index.html'), '<!doctype html>');
    const holder = createServer();
    // Port 0 has the system pick a free port, which this server then holds while the command tries
    // to bind it.
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
    const { port } = holder.address() as AddressInfo;
    try {
      const { code, output } = await runPreview({ PORT: String(port), PREVIEW_DIST: build }, args);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} is already taken`);
      expect(output).toContain('PORT=');
      // Neither the raw error code nor a stack frame line ("    at ...") may reach the person.
      expect(output).not.toMatch(/EADDRINUSE|\n\s+at /);
      if (!built) {
        expect(output).not.toMatch(/Export|Bundl/i);
        expect(readdirSync(build)).toEqual([]);
      }
    } finally {
      await new Promise((closed) => holder.close(closed));
    }
  });

  it('says that no build exists and how to make one', async () => {
    const empty = tempDir();
    // With PORT=0 the port probe finds any free port, so the run gets past it to the check for
    // index.html.
    const { code, output } = await runPreview({ PORT: '0', PREVIEW_DIST: empty });
    expect(code).toBe(1);
    expect(output).toContain(`No preview build in ${empty}`);
    expect(output).toContain('without --no-export');
    expect(output).not.toMatch(/\n\s+at /);
  });
});
