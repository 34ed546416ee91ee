/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RELEASE_SETTINGS } from '../../../testing/releaseSettings';
import { OPTIONAL, SETTING_NAMES, resolveSettings } from '../configRules';
import { DEV_DEFAULTS } from '../devDefaults';

/**
 * Four levels up: from __tests__ to config, core, src and then the project's root.
 */
const root = path.resolve(__dirname, '../../../..');
const expo = path.join(root, 'node_modules/.bin/expo');

const RELEASE = RELEASE_SETTINGS;
const release = { httpsOnly: true };

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** Evaluates the app config as a build would, with only the given settings. */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string>, json = true): Promise<Run> {
  // Settings in the developer's own shell or CI are dropped, or they could fill in one that a test
  // leaves out. The rest, such as PATH, stays, as the command needs it to run.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV' && name !== 'CORVELLE_DEV_SETTINGS',
    ),
  );
  // Never rejects: a refused build resolves with its exit code and output, which the tests then
  // read. An error without a code, as when the process is killed by a signal, counts as 1.
  return new Promise((resolve) => {
    // The child is stopped when its output outgrows maxBuffer, here 16 MiB instead of Node's much
    // smaller default; the introspected config prints the whole native result.
    execFile(
      expo,
      // --json keeps the config's warnings back.
      ['config', '--type', type, ...(json ? ['--json'] : [])],
      {
        cwd: root,
        env: { ...inherited, CI: '1', ...env } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      },
      (error: (Error & { code?: unknown }) | null, stdout: string, stderr: string) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * An element of the parsed manifest: its attributes are under $, its child elements are arrays
 * under their tag names.
 */
type Xml = { $?: Record<string, string> } & Record<string, unknown>;

describe('the release configuration', () => {
  // Filled by the one slow run in beforeAll and only read by the tests, so their order does not
  // matter.
  let infoPlist: Record<string, any>;
  let application: Xml;
  let permissions: string[];
  let removed: string[];

  beforeAll(async () => {
    // The introspect type also carries the native files as the config plugins leave them, which
    // the checks on the manifest need.
    const run = await expoConfig('introspect', RELEASE);
    // Comes before the parsing, so that refused settings fail with their own message and not as
    // broken JSON.
    expect(run.stderr).not.toMatch(/Invalid settings/);
    const config = JSON.parse(run.stdout);
    infoPlist = config.ios.infoPlist;
    const manifest = config._internal.modResults.android.manifest.manifest;
    // Child elements are arrays even when there is one, so the first entry is taken.
    [application] = manifest.application;
    // Permissions that a plugin blocks stay listed, marked for removal.
    const named = (remove: boolean) =>
      manifest['uses-permission']
        .filter((p: Xml) => (p.$?.['tools:node'] === 'remove') === remove)
        .map((p: Xml) => p.$?.['android:name']);
    // What the app would really request. An entry with tools:node set to remove goes to the other
    // list, though it names a permission just the same.
    permissions = named(false);
    removed = named(true);
  }, 60000);

  it('removes the permissions that the template and the libraries bring but the app never uses', () => {
    const unused = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
      (name) => `android.permission.${name}`,
    );
    // Leaving these out of the manifest would not be enough, as the merge of the libraries'
    // manifests could bring them back; the removal mark strips them. The loop then makes sure that
    // none is also requested by a plain entry.
    expect(removed).toEqual(expect.arrayContaining(unused));
    for (const name of unused) expect(permissions).not.toContain(name);
  });

  it('allows no plain-HTTP traffic on either phone', () => {
    // The attribute may be missing: Android refuses cleartext by default for apps that target API
    // level 28 or higher.
    expect([undefined, 'false']).toContain(application.$?.['android:usesCleartextTraffic']);
    const ats = infoPlist.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    const exceptions = Object.values(ats.NSExceptionDomains ?? {}) as Record<string, unknown>[];
    // A domain may have an exception of another kind; only one that lets plain HTTP through
    // counts.
    expect(exceptions.filter((domain) => domain.NSExceptionAllowsInsecureHTTPLoads)).toEqual([]);
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('says why it asks: %s', (key) => {
    // The text has to open with the app's name and go on for at least 20 characters, so a missing
    // key or a bare stub fails.
    expect(infoPlist[key]).toMatch(/^Corvelle .{20,}/);
  });

  it('asks for the location while in use only, never in the background', () => {
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA']),
    );
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    expect(permissions).not.toContain('android.permission.FOREGROUND_SERVICE_LOCATION');
    // The key may be absent, which means no background modes at all.
    expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
    // iOS does not ask for access at all times without these texts, so their absence holds the app
    // to use in the foreground.
    expect(infoPlist).not.toHaveProperty('NSLocationAlwaysUsageDescription');
    expect(infoPlist).not.toHaveProperty('NSLocationAlwaysAndWhenInUseUsageDescription');
  });

  it('asks for nothing it never uses: microphone, Face ID, background audio', () => {
    expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(permissions).not.toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(infoPlist.UIBackgroundModes ?? []).not.toContain('audio');
  });

  it("keeps the saved state out of Android's backups, and the secure store out of device transfers", () => {
    // Compares only these three attributes; others may stand beside them.
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    // The manifest only points to the rule files, which belong to expo-secure-store. They are read
    // from the installed package, so an update that drops the exclusion is noticed here.
    const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
    const exclusion = '<exclude domain="sharedpref" path="SecureStore"/>';
    const backup = readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
    const extraction = readFileSync(path.join(rules, 'secure_store_data_extraction_rules.xml'), 'utf8');
    expect(backup).toContain(exclusion);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out by itself, up to its first closing tag, so that an exclusion in
      // one cannot stand in for the other. A missing section gives undefined and fails as well.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      expect(body).toContain(exclusion);
    }
  });
});

describe('the settings of a build', () => {
  it.each([
    ['EXPO_PUBLIC_API_URL', 'http://api.corvelle.example/', 'must use https in a release build'],
    ['EXPO_PUBLIC_WEBSITE_URL', 'http://corvelle.example', 'must use https in a release build'],
    ['EXPO_PUBLIC_API_URL', 'https://api.corvelle.example', 'must end with a slash'],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID', '', 'is not set'],
    ['EXPO_PUBLIC_GOOGLE_API_KEY', 'AIza-too-short.corvelle.example', 'must be 39 characters'],
  ])(
    'a release refuses %s = %j, naming the setting but not its value',
    async (name, value, problem) => {
      // The rest of the settings are the release's own, so the refusal comes from the one replaced
      // here.
      const run = await expoConfig('public', { ...RELEASE, [name]: value });
      expect(run.code).not.toBe(0);
      expect(run.stderr).toContain(`${name} ${problem}`);
      // Every value in the table that is not empty contains this host name, the Google key
      // included, so one search of both outputs finds any value that leaks.
      expect(run.stderr + run.stdout).not.toContain('corvelle.example');
    },
    60000,
  );

  // The two ways plain HTTP gets through: a loopback host, even in a release, and the development
  // settings, whatever the host.
  it.each([
    ['a release with a loopback host', { ...RELEASE, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/' }],
    [
      'the development settings with any host',
      { EXPO_PUBLIC_API_URL: 'http://api.corvelle.example/', CORVELLE_DEV_SETTINGS: '1' },
    ],
  ])(
    'builds with %s',
    async (_label, env) => {
      const run = await expoConfig('public', env);
      expect(run.code).toBe(0);
      expect(JSON.parse(run.stdout).slug).toBe('corvelle');
    },
    60000,
  );

  it.each([
    ['http://localhost:8080/', true],
    ['http://127.0.0.2/', true],
    ['http://[::1]:8080/', true],
    ['http://127.0.0.1.corvelle.example/', false],
    ['http://localhost.corvelle.example/', false],
    ['http://10.0.0.2:8080/', false],
    ['http://0.0.0.0:8080/', false],
  ])('treats %s as loopback: %s', (url, allowed) => {
    const { problems } = resolveSettings({ ...RELEASE, EXPO_PUBLIC_API_URL: url }, release);
    // Looks for this one message only; it must be there exactly when the host is not allowed.
    expect(problems.includes('EXPO_PUBLIC_API_URL must use https in a release build')).toBe(!allowed);
  });

  it('takes the development defaults only when asked, and the time limit always', () => {
    // The order matters too: one message for each setting without an optional value, in the order
    // of SETTING_NAMES.
    expect(resolveSettings({}, release).problems).toEqual(
      SETTING_NAMES.filter((name) => OPTIONAL[name] === undefined).map((name) => `${name} is not set`),
    );
    // Settings that RELEASE leaves out get their optional values and are not reported as problems.
    expect(resolveSettings(RELEASE, release)).toEqual({
      values: {
        ...RELEASE,
        EXPO_PUBLIC_API_TIMEOUT_MS: '30000',
        EXPO_PUBLIC_WEB_APP_URL: '',
        EXPO_PUBLIC_APPLE_TEAM_ID: '',
        EXPO_PUBLIC_ANDROID_CERT_SHA256: '',
      },
      problems: [],
    });
    // With nothing set, the result is the defaults themselves, so they have to cover every
    // required setting.
    expect(resolveSettings({}, { defaults: DEV_DEFAULTS, httpsOnly: false })).toEqual({
      values: DEV_DEFAULTS,
      problems: [],
    });
  });
});

describe('the shared links', () => {
  // A made-up fingerprint in the usual form, 32 bytes in upper-case hex with colons: 0 gives 00, 1
  // gives 07, and 31 gives 217, which is D9, so each stays within two digits.
  const PRINT = Array.from({ length: 32 }, (_, i) =>
    (i * 7).toString(16).padStart(2, '0').toUpperCase(),
  ).join(':');
  // The certificate setting holds two fingerprints, the second in lower case after a comma and a
  // space, so each test that accepts LINKS also accepts a list and either case.
  const LINKS = {
    EXPO_PUBLIC_WEB_APP_URL: 'https://app.corvelle.example',
    EXPO_PUBLIC_APPLE_TEAM_ID: 'ABCDE12345',
    EXPO_PUBLIC_ANDROID_CERT_SHA256: `${PRINT}, ${PRINT.toLowerCase()}`,
  };

  // A null problem means that the value is accepted, as with the lone trailing slash.
  // PRINT.slice(3) drops the leading 00 and its colon, which leaves 31 bytes; the list with
  // nonsense shows that one bad entry spoils it all.
  it.each([
    ['EXPO_PUBLIC_WEB_APP_URL', 'https://app.corvelle.example/', null],
    ['EXPO_PUBLIC_WEB_APP_URL', 'http://app.corvelle.example', 'must use https in a release build'],
    [
      'EXPO_PUBLIC_WEB_APP_URL',
      'https://corvelle.example/app',
      'must be an origin alone (https://host), with no path',
    ],
    [
      'EXPO_PUBLIC_WEB_APP_URL',
      'https://app.corvelle.example/?from=x',
      'must be an origin alone (https://host), with no path',
    ],
    ['EXPO_PUBLIC_WEB_APP_URL', 'app.corvelle.example', 'is not a URL'],
    ['EXPO_PUBLIC_APPLE_TEAM_ID', 'abcde12345', 'must be 10 upper-case letters and digits'],
    ['EXPO_PUBLIC_APPLE_TEAM_ID', 'ABCDE1234', 'must be 10 upper-case letters and digits'],
    ['EXPO_PUBLIC_ANDROID_CERT_SHA256', PRINT.slice(3), 'must be SHA-256'],
    ['EXPO_PUBLIC_ANDROID_CERT_SHA256', PRINT.replace(/:/g, ''), 'must be SHA-256'],
    ['EXPO_PUBLIC_ANDROID_CERT_SHA256', `${PRINT},nonsense`, 'must be SHA-256'],
    ['EXPO_PUBLIC_ANDROID_CERT_SHA256', ' , ', 'must be SHA-256'],
  ])('%s = %j: %s', (name, value, problem) => {
    const { problems } = resolveSettings({ ...RELEASE, ...LINKS, [name]: value }, release);
    // The expected text goes into a pattern, so its brackets and question marks are escaped. The
    // pattern is tied to the start only, so a message may go on after it, but a second problem
    // would make the array too long.
    expect(problems).toEqual(
      problem === null ? [] : [expect.stringMatching(`^${name} ${problem.replace(/[()?]/g, '\\$&')}`)],
    );
  });

  it('a release claims the web app host for the truck addresses on both phones', async () => {
    const run = await expoConfig('introspect', { ...RELEASE, ...LINKS });
    expect(run.code).toBe(0);
    const { modResults } = JSON.parse(run.stdout)._internal;
    expect(modResults.ios.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:app.corvelle.example',
    ]);
    // As the manifest of the prebuild has it: verified, for the truck addresses alone.
    const filters = modResults.android.manifest.manifest.application[0].activity[0]['intent-filter'];
    // The activity has other intent filters too, such as the one that launches it; only the
    // verified one claims web addresses.
    const verified = filters.filter((filter: Xml) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    // Compared in full, because Android combines the data elements of a filter: one more entry
    // could widen the claim beyond /trucks/.
    expect(verified[0].data).toEqual([
      {
        $: {
          'android:scheme': 'https',
          'android:host': 'app.corvelle.example',
          'android:pathPrefix': '/trucks/',
        },
      },
    ]);
    // BROWSABLE lets a link in a browser open the app, and DEFAULT is needed for an implicit
    // intent to find the activity.
    expect(verified[0].category.map((c: Xml) => c.$?.['android:name'])).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Run again without --json, which would hide the warning that must be absent here.
    expect((await expoConfig('public', { ...RELEASE, ...LINKS }, false)).stderr).not.toContain(
      'EXPO_PUBLIC_WEB_APP_URL',
    );
  }, 60000);

  it('a release without the web app address claims no host and says the links stay web-only', async () => {
    const run = await expoConfig('public', RELEASE);
    expect(run.code).toBe(0);
    const config = JSON.parse(run.stdout);
    expect(config.ios.associatedDomains).toBeUndefined();
    expect(config.android.intentFilters).toBeUndefined();
    // The missing address is only a warning: the run above ended with code 0, and the message
    // shows only without --json.
    const told = await expoConfig('public', RELEASE, false);
    expect(told.stderr).toContain('EXPO_PUBLIC_WEB_APP_URL is not set');
  }, 60000);
});
