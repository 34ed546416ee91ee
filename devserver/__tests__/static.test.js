/** @jest-environment node */
'use strict';

/**
 * Runs one real server over a temporary folder and checks its answers over HTTP. The setup builds
 * a small site, with a secret file beside it and links leading out, then starts the server and
 * points the shared client at it. The tests only read, so they can share that state in any order.
 * They cover content types, the shell for client-side routes, paths that try to leave the root,
 * compression, and the API routes that must still win over static files.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { describe, it, expect, beforeAll, afterAll } = require('@jest/globals');
const { createServer } = require('../server');
const { client } = require('./client');

let server;
let c;
let tmp;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  const root = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html>shell</html>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'assets', 'jingle.wav'), 'RIFF');
  fs.mkdirSync(path.join(root, '.well-known'));
  fs.writeFileSync(path.join(root, '.well-known', 'apple-app-site-association'), '{"applinks":{}}');
  fs.writeFileSync(path.join(root, '.well-known', 'assetlinks.json'), '[]');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'TOP SECRET');
  // One link leads straight to the secret and the next to its folder, so the checks cover a linked
  // file as well as a file reached through a linked directory.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
  fs.symlinkSync(tmp, path.join(root, 'outside'));
  // Port 0 lets the system pick a free port, so the client can be built only afterwards, from
  // server.url.
  server = await createServer({ port: 0, staticDir: root });
  c = client(server.url);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/app.js', 'text/javascript', 'console.log(1)'],
    ['/assets/jingle.wav', 'audio/wav', 'RIFF'],
    ['/', 'text/html', '<html>shell</html>'],
    // The phones read these as JSON; Apple's has no extension to say so.
    ['/.well-known/apple-app-site-association', 'application/json', '{"applinks":{}}'],
    ['/.well-known/assetlinks.json', 'application/json', '[]'],
  ])('serves %s with its type', async (p, type, text) => {
    const res = await c.get(p);
    expect([res.status, res.headers['content-type'].split(';')[0], res.text]).toEqual([200, type, text]);
  });

  it('answers client-side routes with the uncached shell, unknown files with 404', async () => {
    const route = await c.get('/truckmenu/cv-001');
    expect([route.status, route.text, route.headers['cache-control']]).toEqual([
      200,
      '<html>shell</html>',
      'no-cache',
    ]);
    expect((await c.get('/missing.png')).status).toBe(404);
    // A missing well-known file is no page of the app: a phone would take the shell for it.
    expect((await c.get('/.well-known/missing')).status).toBe(404);
  });

  // The cases cover plain and encoded dots, encoded slashes and backslashes, both links and a NUL
  // byte. The one without an extension resembles a client-side route, so it could wrongly get the
  // shell.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret',
    '/..%5csecret.txt',
    '/link.txt',
    '/outside/secret.txt',
    '/app.js%00.png',
  ])('never serves anything outside the root for %s', async (p) => {
    const res = await c.get(p);
    expect(res.status).toBe(404);
    expect(res.text).not.toMatch(/TOP SECRET|shell/);
  });

  // Brotli alone is never expected back: with "br, gzip;q=0.5" the answer is gzip despite its
  // lower weight, and q=0 rules gzip out. Vary is expected on plain answers too, since a cache
  // must keep both forms apart.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
  ])('answers Accept-Encoding %j with encoding %s, same content', async (accepted, encoding) => {
    const res = await c.get('/app.js', { headers: { 'Accept-Encoding': accepted } });
    const text = encoding ? zlib.gunzipSync(res.buffer).toString('utf8') : res.text;
    expect([res.headers['content-encoding'], res.headers.vary, text]).toEqual([
      encoding,
      'Accept-Encoding',
      'console.log(1)',
    ]);
  });

  it('sends pictures and sounds as they are', async () => {
    const res = await c.get('/assets/jingle.wav', { headers: { 'Accept-Encoding': 'gzip' } });
    expect([res.headers['content-encoding'], res.text]).toEqual([undefined, 'RIFF']);
  });

  it('still routes the services and the control API', async () => {
    // Six is the number of categories in the seed data.
    expect((await c.get('/api/v2/categories')).json.categories).toHaveLength(6);
    expect((await c.get('/api/v2/nothing')).json).toEqual({ message: 'Not found.' });
    expect((await c.get('/__devserver/log')).status).toBe(200);
  });
});
