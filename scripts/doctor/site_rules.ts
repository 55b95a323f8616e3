// Site-wide findings: the web app manifest and icons against what init needs, the launcher
// shortcuts init would leave out (init's own table builder says why), and App Links'
// /.well-known/assetlinks.json against the app's package and signing keys.

import type { Settings } from '../../source/settings/settings';
import { isOn } from '../../source/settings/settings_read';
import { rankIcons, type IconSource } from '../../source/site_init/icon_source';
import type { WebAppManifest } from '../../source/site_init/manifest';
import type { PageHead } from '../../source/site_init/page_head';
import { buildSiteTable } from '../../source/site_init/site_table';
import type { Finding } from './findings';

/**
 * What manifestFindings judges. The manifest field has three states, tested in the order null,
 * problem, manifest.
 */
export interface ManifestFacts {
  readonly pageUrl: string;
  /**
   * Null is allowed; the rules then go by the manifest's icons alone.
   */
  readonly head: PageHead | null;
  /** The manifest read, or why none could be: null when the page links none. */
  readonly manifest: WebAppManifest | { readonly problem: string } | null;
}

/**
 * A manifest that is absent or unreadable ends the check with one warning, since nothing further
 * can be judged. Otherwise the icon finding and both kinds of shortcut findings are collected.
 */
export function manifestFindings({ pageUrl, head, manifest }: ManifestFacts): Finding[] {
  const base = { kind: 'manifest', page: pageUrl } as const;
  // Must come before the "problem" test, because the in operator throws on null.
  if (manifest === null) {
    return [
      {
        ...base,
        severity: 'warning',
        subject: '<link rel="manifest">',
        sees: 'the page links no web app manifest: npm run init names and draws the app from the page head alone',
        fix: 'add a web app manifest with name, short_name, start_url, icons (512 px) and shortcuts',
      },
    ];
  }
  if ('problem' in manifest) {
    return [
      {
        ...base,
        severity: 'warning',
        subject: head?.manifestUrl ?? 'manifest',
        sees: `the manifest ${manifest.problem}`,
        fix: 'fix the manifest',
      },
    ];
  }
  const findings: Finding[] = [];
  // Icons of the manifest and of the page head are ranked together, so one usable icon from either
  // source is enough to prevent the warning.
  const icons: IconSource[] = rankIcons([...manifest.icons, ...(head?.icons ?? [])]);
  if (icons.length === 0) {
    findings.push({
      ...base,
      severity: 'warning',
      subject: 'manifest icons',
      sees: 'no PNG or SVG icon for any purpose: npm run init keeps the placeholder launcher icon',
      fix: 'add a 512×512 PNG icon with purpose "any"',
    });
  }
  // These shortcuts were dropped while the manifest was read. The text up to the first ": "
  // becomes the subject and the rest is joined again, so "shortcut Cart: bad address: /x" keeps
  // "bad address: /x" as its reason.
  for (const line of manifest.ignored.filter((text) => text.startsWith('shortcut '))) {
    findings.push({
      kind: 'shortcut',
      severity: 'note',
      page: pageUrl,
      subject: line.split(': ')[0] ?? line,
      sees: `left out of the manifest as init reads it, so of the launcher shortcuts: ${line.split(': ').slice(1).join(': ')}`,
      fix: "point the manifest shortcut at a page within the manifest's scope",
    });
  }
  // Runs init's builder for its report alone; the table it makes is not used. It can drop
  // shortcuts that the manifest reader let through, hence the second loop.
  const built = buildSiteTable({ pageUrl, head, manifest, icon: null });
  if ('report' in built) {
    for (const line of built.report.chose.filter((text) => /^launcher shortcut .* left out: /.test(text))) {
      // "launcher shortcut Help left out: no page" splits into "launcher shortcut Help" and "no
      // page". The filter has already made sure that the separator is there.
      const [subject = line, why = ''] = line.split(' left out: ');
      findings.push({
        kind: 'shortcut',
        severity: 'note',
        page: pageUrl,
        subject,
        sees: `left out of the launcher shortcuts: ${why}`,
        fix: 'point the manifest shortcut at a page of the site, as an absolute path',
      });
    }
  }
  return findings;
}

/**
 * The fields are unknown because the JSON comes from the site and is merely cast to this type;
 * each one is checked before its value is used.
 */
interface Statement {
  readonly relation?: unknown;
  readonly target?: {
    readonly namespace?: unknown;
    readonly package_name?: unknown;
    readonly sha256_cert_fingerprints?: unknown;
  };
}

/**
 * Leaves bare hex digits, so "aa:bb " and "AABB" compare as equal. Upper case has to come first,
 * as the pattern would delete the letters a to f.
 */
const normalFingerprint = (text: string): string =>
  text
    .trim()
    .toUpperCase()
    .replace(/[^0-9A-F]/g, '');

export interface AssetLinksFacts {
  readonly url: string;
  /** The file's text, or why it could not be read. */
  readonly body: { readonly text: string } | { readonly problem: string };
  /** The upload key's SHA-256 (keystore.properties), or null where none is configured or readable. */
  readonly uploadSha256: string | null;
  /** The Play app-signing key's SHA-256 (--play-sha256), or null. */
  readonly playSha256: string | null;
}

/** App Links need the file to name the package and the key every install is signed with. */
export function assetLinksFindings(facts: AssetLinksFacts, table: Settings): Finding[] {
  const pkg = table.android_package ?? '';
  // Without deep links the app opens no links of the site from other apps: worth knowing, no more.
  const severity = isOn(table, 'module_status_deeplink') ? 'warning' : 'note';
  // Shared by every finding below, which adds just its own sees and fix.
  const base = { kind: 'app-links', severity, page: facts.url, subject: facts.url } as const;
  if ('problem' in facts.body) {
    return [
      {
        ...base,
        sees: `links to the site open in the browser, not the app: ${facts.body.problem}`,
        fix: `publish /.well-known/assetlinks.json naming ${pkg} and the SHA-256 of its signing keys`,
      },
    ];
  }
  let statements: Statement[];
  try {
    const parsed: unknown = JSON.parse(facts.body.text);
    // Valid JSON of another shape, such as {}, is thrown into the same catch as broken JSON and
    // reported alike.
    if (!Array.isArray(parsed)) throw new Error('not a list');
    statements = parsed as Statement[];
  } catch {
    return [
      { ...base, sees: 'assetlinks.json is not a JSON list of statements, so Android ignores it', fix: 'fix its JSON' },
    ];
  }
  // One statement has to meet all the conditions. Checking that relation is an array matters
  // because includes on a plain string would accept a mere part of the text.
  const ours = statements.filter(
    (statement) =>
      statement.target?.namespace === 'android_app' &&
      statement.target.package_name === pkg &&
      Array.isArray(statement.relation) &&
      statement.relation.includes('delegate_permission/common.handle_all_urls'),
  );
  if (ours.length === 0) {
    return [
      {
        ...base,
        sees: `assetlinks.json names no handle_all_urls statement for ${pkg}: links open in the browser`,
        fix: `add {"relation":["delegate_permission/common.handle_all_urls"],"target":{"namespace":"android_app","package_name":"${pkg}","sha256_cert_fingerprints":[…]}}`,
      },
    ];
  }
  // Fingerprints of all fitting statements are pooled, so the two keys may stand in separate
  // statements. Entries that are not text are skipped.
  const listed = new Set(
    ours.flatMap((statement) =>
      Array.isArray(statement.target?.sha256_cert_fingerprints)
        ? statement.target.sha256_cert_fingerprints
            .filter((item): item is string => typeof item === 'string')
            .map(normalFingerprint)
        : [],
    ),
  );
  const keys: [string, string | null][] = [
    ['the upload key (keystore.properties)', facts.uploadSha256],
    ['the Play app-signing key (--play-sha256)', facts.playSha256],
  ];
  // A null key is unknown and raises nothing; each known key that is not listed gets a finding of
  // its own. With AA listed, upload key AA and Play key BB, only the Play key is reported. The fix
  // quotes the fingerprint as it was given, not the normalised form.
  return keys.flatMap(([name, sha]): Finding[] =>
    sha === null || listed.has(normalFingerprint(sha))
      ? []
      : [
          {
            ...base,
            sees: `assetlinks.json lacks the SHA-256 of ${name}: installs signed with it open links in the browser`,
            fix: `add "${sha}" to sha256_cert_fingerprints`,
          },
        ],
  );
}
