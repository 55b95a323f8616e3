// Gathers the site-wide facts (the start page's head and manifest, assetlinks.json, the signing keys'
// fingerprints) and turns them into findings with site_rules.ts.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Settings } from '../../source/settings/settings';
import { parseManifest } from '../../source/site_init/manifest';
import { readPageHead } from '../../source/site_init/page_head';
import { messageOf } from '../errors';
import type { Finding } from './findings';
import { fetchPage, type Fetched } from './site_fetch';
import { assetLinksFindings, manifestFindings, type ManifestFacts } from './site_rules';

/** Java properties as keystore.properties holds them: key=value lines, # and ! comments. */
export function readProperties(text: string): Map<string, string> {
  // A key given twice keeps its last value, because set overwrites.
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('!')) continue;
    // The key ends at the first "=", ":" or blank, so "storeFile = app.jks" gives storeFile and
    // app.jks, while "storePassword=a=b" keeps "a=b" whole. A line without a separator does not
    // match and is skipped.
    const match = /^([^=:\s]+)\s*[=:\s]\s*(.*)$/.exec(trimmed);
    if (match) values.set(match[1]!, match[2]!);
  }
  return values;
}

/** The SHA-256 of keytool's line "SHA256: AB:CD:…", or null. */
export function sha256FromKeytool(output: string): string | null {
  // 95 characters are 32 hex pairs and the 31 colons between them. The first match counts, and a
  // text such as "SHA256withRSA" is passed over because no colon follows the name.
  return /SHA-?256:\s*([0-9A-F:]{95})/i.exec(output)?.[1]?.toUpperCase() ?? null;
}

/** The upload key's SHA-256 from keystore.properties in the project folder; null without one. */
export function uploadKeySha256(projectRoot: string): { sha: string | null; problem: string | null } {
  // An absolute path in the environment variable replaces the project folder; a relative one is
  // taken from it.
  const file = resolve(projectRoot, process.env.ANDROID_KEYSTORE_PROPERTIES ?? 'keystore.properties');
  // Having no file is a normal state, not a problem, so both fields are null and siteFindings
  // reports nothing about it.
  if (!existsSync(file)) return { sha: null, problem: null };
  const props = readProperties(readFileSync(file, 'utf8'));
  const store = props.get('storeFile');
  const alias = props.get('keyAlias');
  const password = props.get('storePassword');
  // An empty value counts as lacking, as "keyAlias=" would give.
  if (!store || !alias || !password)
    return { sha: null, problem: `${file} lacks storeFile, keyAlias or storePassword` };
  try {
    // The password travels in an environment variable that -storepass:env names, which keeps it
    // out of the argument list. The store's path is relative to the properties file, not to the
    // working directory. Ignoring stdin keeps keytool from waiting at a prompt.
    const output = execFileSync(
      'keytool',
      [
        '-list',
        '-v',
        '-keystore',
        resolve(dirname(file), store),
        '-alias',
        alias,
        '-storepass:env',
        'DOCTOR_STORE_PASSWORD',
      ],
      { encoding: 'utf8', env: { ...process.env, DOCTOR_STORE_PASSWORD: password }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const sha = sha256FromKeytool(output);
    return sha ? { sha, problem: null } : { sha: null, problem: 'keytool printed no SHA-256' };
  } catch (error) {
    // Also reached when keytool is not installed. The message of a failed command can run over
    // several lines, and a finding has room for one.
    return { sha: null, problem: `the upload key could not be read with keytool: ${messageOf(error).split('\n')[0]}` };
  }
}

async function manifestFacts(start: Fetched, ms: number): Promise<ManifestFacts> {
  // Stands outside the try: a failure here ends the manifest checks in siteFindings, whereas a
  // failed manifest fetch below becomes a fact to report.
  const head = await readPageHead(start.text, start.url);
  if (!head.manifestUrl) return { pageUrl: start.url, head, manifest: null };
  try {
    const fetched = await fetchPage(head.manifestUrl, ms);
    if (fetched.status >= 400)
      return { pageUrl: start.url, head, manifest: { problem: `not served (HTTP ${fetched.status})` } };
    const parsed = parseManifest(fetched.text, fetched.url, start.url);
    return { pageUrl: start.url, head, manifest: 'problem' in parsed ? parsed : parsed.manifest };
  } catch (error) {
    return { pageUrl: start.url, head, manifest: { problem: `not read: ${messageOf(error)}` } };
  }
}

export interface SiteCheckOptions {
  readonly projectRoot: string;
  readonly playSha256: string | null;
  /**
   * Limits each request, not the whole check: start page, manifest and assetlinks.json can each
   * take this long.
   */
  readonly ms: number;
}

/** Findings about the site as a whole, from its start page. */
export async function siteFindings(startUrl: string, table: Settings, options: SiteCheckOptions): Promise<Finding[]> {
  const findings: Finding[] = [];
  try {
    // The catch keeps a start page that fails from stopping the assetlinks.json check below.
    findings.push(...manifestFindings(await manifestFacts(await fetchPage(startUrl, options.ms), options.ms)));
  } catch {
    // The crawl names a start page that does not load.
  }
  const url = new URL('/.well-known/assetlinks.json', startUrl).href;
  let body: { text: string } | { problem: string };
  try {
    const fetched = await fetchPage(url, options.ms);
    body =
      fetched.status >= 400
        ? { problem: `assetlinks.json is not served (HTTP ${fetched.status})` }
        : { text: fetched.text };
  } catch (error) {
    body = { problem: `assetlinks.json is not read: ${messageOf(error)}` };
  }
  const upload = uploadKeySha256(options.projectRoot);
  findings.push(...assetLinksFindings({ url, body, uploadSha256: upload.sha, playSha256: options.playSha256 }, table));
  // A null fingerprint is passed over silently by assetLinksFindings, so an unreadable key needs
  // this note to be noticed.
  if (upload.problem !== null) {
    findings.push({
      kind: 'app-links',
      severity: 'note',
      page: url,
      subject: 'keystore.properties',
      sees: upload.problem,
      fix: 'fix keystore.properties so the upload key can be checked against assetlinks.json',
    });
  }
  return findings;
}
