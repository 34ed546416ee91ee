/** @jest-environment node */
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, beforeEach, afterEach } = require('@jest/globals');
const { finishIndexHtml, finishWebExport, serviceOrigins } = require('../finishWebExport');

const EXPO_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>corvelle</title>
    <style id="expo-reset">html { height: 100%; }</style>
  <link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;

const SERVICES = {
  EXPO_PUBLIC_API_URL: 'https://api.corvelle.example/',
  EXPO_PUBLIC_WEBSITE_URL: 'https://corvelle.example',
  EXPO_PUBLIC_MAPS_API_URL: 'https://maps.googleapis.com',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/** The policy's directives by name. */
function policyOf(html) {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    content.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('index.html of a web export', () => {
  const origins = serviceOrigins(SERVICES);

  it('names each configured service once, and only those, as a place to connect to', () => {
    expect(serviceOrigins({ ...SERVICES, EXPO_PUBLIC_MAPS_API_URL: 'https://api.corvelle.example' })).toEqual(
      ['https://api.corvelle.example', 'https://corvelle.example', 'https://tile.openstreetmap.org'],
    );
    const policy = policyOf(finishIndexHtml(EXPO_HTML, { origins }));
    expect(policy['connect-src']).toEqual(["'self'", ...origins]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('puts the policy ahead of every style, script and link it governs', () => {
    const html = finishIndexHtml(EXPO_HTML, { origins });
    const policyAt = html.indexOf('Content-Security-Policy');
    for (const tag of ['<style', '<script', '<link']) expect(policyAt).toBeLessThan(html.indexOf(tag));
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toMatch(/<script src="\/sw-register.js" defer><\/script>\n<\/body>/);
  });

  it('allows an inline script by the hash of its exact text, never by unsafe-inline', () => {
    const body = '\n  window.started = Date.now();\n';
    const html = finishIndexHtml(EXPO_HTML.replace('</body>', `<script>${body}</script></body>`), {
      origins,
    });
    const hash = crypto.createHash('sha256').update(body).digest('base64');
    expect(policyOf(html)['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(html).not.toContain('unsafe-eval');
    expect(policyOf(html)['script-src']).not.toContain("'unsafe-inline'");
  });

  it('refuses a page that was finished already', () => {
    const once = finishIndexHtml(EXPO_HTML, { origins });
    expect(() => finishIndexHtml(once, { origins })).toThrow('already finished');
  });
});

describe('finishing an export folder', () => {
  let dir;
  const icons = path.resolve(__dirname, '../../public/icons');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-web-export-'));
    fs.writeFileSync(path.join(dir, 'index.html'), EXPO_HTML);
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
    const js = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, 'index-1.js'), 'console.log(1)');
    const font = path.join(dir, 'assets/node_modules/@expo/vector-icons/Fonts');
    fs.mkdirSync(font, { recursive: true });
    fs.writeFileSync(path.join(font, 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), 'font');
    fs.cpSync(icons, path.join(dir, 'icons'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the manifest and a worker that precaches the shell, the scripts, the fonts and the icons', async () => {
    await finishWebExport(dir, SERVICES);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect([manifest.name, manifest.theme_color, manifest.display]).toEqual([
      'Corvelle',
      '#0189cb',
      'standalone',
    ]);
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-1.js',
      'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'icons/icon-maskable-512.png',
      'manifest.webmanifest',
      'sw-register.js',
    ]) {
      expect(worker).toContain(JSON.stringify(file));
    }
    expect(worker).not.toContain('metadata.json');
    // The shell's revision is that of the finished page, policy and all.
    const finished = fs.readFileSync(path.join(dir, 'index.html'));
    const revision = crypto.createHash('md5').update(finished).digest('hex');
    expect(worker).toMatch(
      new RegExp(`"index\\.html",revision:"${revision}"|revision:"${revision}",url:"index\\.html"`),
    );
  });

  it.each([
    ['missing', (file) => fs.rmSync(file)],
    ['of the wrong size', (file) => fs.copyFileSync(path.join(icons, 'icon-192.png'), file)],
  ])('stops when an icon is %s', async (_, spoil) => {
    spoil(path.join(dir, 'icons/icon-512.png'));
    await expect(finishWebExport(dir, SERVICES)).rejects.toThrow('/icons/icon-512.png');
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});
