// The doctor's command line.

export const USAGE = `Usage: npm run doctor -- [https://your.site/] [--pages N] [--play-sha256 AB:CD:…] [--settings FILE]
                      [--out DIR] [--page-timeout SECONDS] [--time-limit SECONDS]
  (no address: the settings table's app_url)
  --pages N          read at most N of the site's pages (default 20)
  --play-sha256 FP   the Play app-signing key's SHA-256, checked in assetlinks.json
  --settings FILE    the settings table to use (default settings.json)
  --out DIR          where the HTML report goes (default doctor-report)
  --page-timeout S   the time limit of one page (default 20)
  --time-limit S     the time limit of the whole crawl (default 300)`;

export interface DoctorArgs {
  /**
   * Null when no address was given; doctor.ts then falls back to the table's app_url.
   */
  readonly url: string | null;
  readonly pages: number;
  readonly playSha256: string | null;
  readonly settings: string;
  readonly out: string;
  readonly pageMs: number;
  readonly totalMs: number;
}

/**
 * 31 pairs with a colon and one without make 32 bytes, the length of a SHA-256. The same digits
 * without colons are refused.
 */
const FINGERPRINT = /^(?:[0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/;
/**
 * Accepts 1 to 999999 and refuses "0", "010", "-5" and "2.5". Six digits keep the largest time
 * limit at 999,999,000 ms, which still fits a JavaScript timer.
 */
const WHOLE = /^[1-9]\d{0,5}$/;

/** The arguments after the script name, or the reason they are bad use. */
export function parseDoctorArgs(argv: readonly string[]): DoctorArgs | { problem: string } {
  let url: string | null = null;
  // Kept as text, so that defaults and given values pass through the same checks after the loop.
  const values = {
    pages: '20',
    playSha256: '',
    settings: 'settings.json',
    out: 'doctor-report',
    pageTimeout: '20',
    timeLimit: '300',
  };
  const flags: Record<string, keyof typeof values> = {
    '--pages': 'pages',
    '--play-sha256': 'playSha256',
    '--settings': 'settings',
    '--out': 'out',
    '--page-timeout': 'pageTimeout',
    '--time-limit': 'timeLimit',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Cuts at the first equals sign, so a value may hold more of them: --out=a=b gives the name
    // --out and the value a=b.
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, null];
    const key = flags[name];
    if (key) {
      // An empty inline value is not null, so "--out=" is reported as lacking a value instead of
      // swallowing the next argument. When a flag is repeated, the last one counts.
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') return { problem: `${name} needs a value` };
      values[key] = value;
    } else if (arg.startsWith('-')) {
      // Asked before the address checks, so a mistyped option is named as an option and not as a
      // bad address.
      return { problem: `unknown option ${arg}` };
    } else if (url !== null) {
      return { problem: `one address only (got ${url} and ${arg})` };
    } else if (!/^https?:\/\/[^/\s]+/i.test(arg)) {
      return { problem: `${arg} is not an http(s) address` };
    } else {
      url = arg;
    }
  }
  for (const key of ['pages', 'pageTimeout', 'timeLimit'] as const) {
    if (!WHOLE.test(values[key]))
      return {
        problem: `${key === 'pages' ? '--pages' : key === 'pageTimeout' ? '--page-timeout' : '--time-limit'} takes a whole number from 1`,
      };
  }
  if (values.playSha256 !== '' && !FINGERPRINT.test(values.playSha256)) {
    return { problem: '--play-sha256 takes the fingerprint as 32 hex pairs joined by colons (AB:CD:…)' };
  }
  // Seconds become milliseconds here (20 gives 20000), and the fingerprint is put in upper case so
  // its spelling on the command line does not matter.
  return {
    url,
    pages: Number(values.pages),
    playSha256: values.playSha256 === '' ? null : values.playSha256.toUpperCase(),
    settings: values.settings,
    out: values.out,
    pageMs: Number(values.pageTimeout) * 1000,
    totalMs: Number(values.timeLimit) * 1000,
  };
}
