/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RELEASE_SETTINGS } from '../../../testing/releaseSettings';
import { DEV_DEFAULTS } from '../devDefaults';

// Real web exports of this checkout, as a release or a development build would be made.
const root = path.resolve(__dirname, '../../../..');
const expo = path.join(root, 'node_modules/.bin/expo');

const RELEASE = { ...RELEASE_SETTINGS, EXPO_PUBLIC_API_URL: 'https://api-one.corvelle.example/' };
const OTHER_API = 'https://api-two.corvelle.example/';
// The development defaults a bundle would carry as text (the time limit is a release's default too).
// Settings without a stand-in (the shared links') have no value to look for.
const DEV_VALUES = Object.entries(DEV_DEFAULTS)
  .filter(([name, value]) => name !== 'EXPO_PUBLIC_API_TIMEOUT_MS' && value !== '')
  .map(([, value]) => value);

interface Export {
  code: number;
  output: string;
  /** The text of every script of the export; empty when nothing was written. */
  scripts: string;
}

let outRoot: string;
beforeAll(() => {
  outRoot = mkdtempSync(path.join(tmpdir(), 'corvelle-export-'));
});
afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

/**
 * Gives each run a folder of its own (`web-1`, `web-2`), so that scripts left by one export are
 * not read as the result of the next.
 */
let runs = 0;
/** `expo export --platform web` with only the given settings: nothing inherited from this shell. */
function exportWeb(env: Record<string, string>): Promise<Export> {
  // Without this, Jest's own NODE_ENV (`test`) or a setting from the shell would reach the export.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV' && name !== 'CORVELLE_DEV_SETTINGS',
    ),
  );
  const outDir = path.join(outRoot, `web-${++runs}`);
  // A failed export resolves too, with a code other than 0, so the tests can look at what it
  // printed and wrote.
  return new Promise((resolve) => {
    execFile(
      expo,
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        env: { ...inherited, CI: '1', ...env } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
      (error: (Error & { code?: unknown }) | null, stdout: string, stderr: string) => {
        const jsDir = path.join(outDir, '_expo/static/js/web');
        // A refused export may leave no such folder; the text is then empty, and reading the
        // folder would throw.
        const scripts = existsSync(jsDir)
          ? readdirSync(jsDir)
              .map((file) => readFileSync(path.join(jsDir, file), 'utf8'))
              .join('\n')
          : '';
        // Both streams are joined, so a value printed to either one is found.
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr, scripts });
      },
    );
  });
}

describe('a release export', () => {
  it.each([
    ['no settings at all', {}, 'EXPO_PUBLIC_API_URL is not set'],
    ['no push application id', { ...RELEASE, EXPO_PUBLIC_ONESIGNAL_APP_ID: '' }, 'is not set'],
    [
      'an http address',
      { ...RELEASE, EXPO_PUBLIC_API_URL: 'http://api.corvelle.example/' },
      'EXPO_PUBLIC_API_URL must use https in a release build',
    ],
  ])(
    'is refused with %s, naming the setting and never a value',
    async (_label, env, problem) => {
      const run = await exportWeb(env);
      expect(run.code).not.toBe(0);
      expect(run.output).toContain(problem);
      // The release address contains this text, so the check covers the settings that were right
      // as well as the faulty one.
      expect(run.output).not.toContain('corvelle.example');
      // The refusal must come before any script is written.
      expect(run.scripts).toBe('');
    },
    180000,
  );

  it('bakes in its own settings: two exports in a row with different addresses differ', async () => {
    const one = await exportWeb(RELEASE);
    const two = await exportWeb({ ...RELEASE, EXPO_PUBLIC_API_URL: OTHER_API });
    expect([one.code, two.code]).toEqual([0, 0]);
    expect(one.scripts).toContain(RELEASE.EXPO_PUBLIC_API_URL);
    expect(one.scripts).not.toContain(OTHER_API);
    expect(two.scripts).toContain(OTHER_API);
    expect(two.scripts).not.toContain(RELEASE.EXPO_PUBLIC_API_URL);
    for (const run of [one, two]) expect(run.scripts).toContain(RELEASE.EXPO_PUBLIC_ONESIGNAL_APP_ID);
    // Nothing of the development defaults' table ships: no stand-in address, placeholder or text.
    for (const value of DEV_VALUES) {
      expect([value, one.scripts.includes(value)]).toEqual([value, false]);
    }
  }, 360000);
});

describe('a development export', () => {
  it('takes the development defaults when it asks for them', async () => {
    const run = await exportWeb({ CORVELLE_DEV_SETTINGS: '1' });
    expect(run.code).toBe(0);
    for (const value of DEV_VALUES) expect(run.scripts).toContain(value);
  }, 180000);
});
