import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { startupChunks } from '../bench/lib/exports';
import { isLoopback, resolveSettings } from '../src/core/config/configRules';
import { DEV_DEFAULTS } from '../src/core/config/devDefaults';
import { DIST_DIR, e2eEnv } from './env';
import { findSecrets } from './secrets';

/** Every text file of the web export, as served. */
function exportedTexts(dir: string): { where: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json|css|map)$/.test(entry.name))
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { where: path.relative(dir, file), text: readFileSync(file, 'utf8') };
    });
}

// Not addresses the app requests: XML namespace names and links in libraries' warning texts.
const NOT_REQUESTED = new Set(['www.w3.org', 'fb.me', 'naver.github.io']);

// Gzip of the scripts that index.html loads, the welcome screen's JavaScript, in bytes: 108,424 in
// January 2027 (Metro's runtime, the first bundle and the worker's registration), the welcome screen
// alone: the store, the navigators, the screens and the map kit come in four later chunks (376,422
// bytes for all six chunks). (KB here is 1,000 bytes; bench/ counts 1,024.)
const FIRST_BUNDLE_BUDGET = 140_000;

const texts = exportedTexts(DIST_DIR);
const { values } = resolveSettings(
  { ...process.env, ...e2eEnv },
  { defaults: DEV_DEFAULTS, httpsOnly: true },
);

describe('the web bundle', () => {
  it('exists', () => {
    expect(texts.some((t) => t.where.endsWith('.js'))).toBe(true);
  });

  it('loads at most 140 KB of gzipped script before the first screen', () => {
    const first = startupChunks(DIST_DIR);
    expect(first.length).toBeGreaterThan(0);
    expect(first.reduce((total, chunk) => total + chunk.gzip, 0)).toBeLessThanOrEqual(FIRST_BUNDLE_BUDGET);
  });

  it('holds no password, token or private key', () => {
    const fixturePasswords = [{ label: 'the demo password', value: 'icecream1' }];
    const placesKey = process.env.DEVSERVER_PLACES_KEY;
    expect(
      findSecrets(texts, [
        ...fixturePasswords,
        ...(placesKey ? [{ label: "the stand-in's Places key", value: placesKey }] : []),
      ]),
    ).toEqual([]);
    const patterns: [string, RegExp][] = [
      ['a written-in bearer token', /Bearer [A-Za-z0-9._~+/-]{16,}/],
      ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
      ['a Stripe secret key', /sk_live_[0-9a-zA-Z]{16,}/],
      ['a GitHub token', /gh[pousr]_[A-Za-z0-9]{36}/],
      ['a Slack token', /xox[abprs]-[A-Za-z0-9-]{10,}/],
      ['an AWS key id', /AKIA[0-9A-Z]{16}/],
    ];
    const found = texts.flatMap(({ where, text }) =>
      patterns.filter(([, pattern]) => pattern.test(text)).map(([label]) => `${where}: ${label}`),
    );
    expect(found).toEqual([]);
  });

  it('holds no Google key but the one it is built with', () => {
    const keys = texts.flatMap(({ text }) => text.match(/AIza[0-9A-Za-z_-]{35}/g) ?? []);
    expect(keys.filter((key) => key !== values.EXPO_PUBLIC_GOOGLE_API_KEY)).toEqual([]);
  });

  it('names no http:// address but the development stand-in on this machine', () => {
    const hosts = texts.flatMap(({ where, text }) =>
      [...text.matchAll(/http:\/\/([A-Za-z0-9.-]*|\[[0-9a-fA-F:]+\])/g)].map((m) => ({ where, host: m[1] })),
    );
    const outside = hosts.filter(({ host }) => host !== '' && !isLoopback(host) && !NOT_REQUESTED.has(host));
    expect(outside.map(({ where, host }) => `${where}: http://${host}`)).toEqual([]);
    // The settings it was built with are all on the stand-in.
    expect(hosts.some(({ host }) => isLoopback(host))).toBe(true);
  });
});
