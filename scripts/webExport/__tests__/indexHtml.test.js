/** @jest-environment node */
'use strict';

/**
 * Each test runs finishIndexHtml on the fixture page and judges the HTML it returns, with policyOf
 * reading the directives back out of the written meta element. The calls pass no welcome screen,
 * so no first-paint script joins the page and its hash stays out of the expected script-src.
 */
const crypto = require('node:crypto');
const { describe, it, expect } = require('@jest/globals');
const { serviceOrigins } = require('../contentSecurityPolicy');
const { finishIndexHtml } = require('../indexHtml');
const { policyOf, EXPO_HTML, SERVICES } = require('./fixtures');

describe('index.html of a web export', () => {
  const origins = serviceOrigins(SERVICES);

  it('names each configured service once, and only those, as a place to connect to', () => {
    // Four settings give three origins: the maps address set here shares the API's, and the Set
    // keeps the first of each in the order of the settings.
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
    // indexOf gives -1 for a missing tag, which fails too, so each kind must be on the page.
    for (const tag of ['<style', '<script', '<link']) expect(policyAt).toBeLessThan(html.indexOf(tag));
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toMatch(/<script src="\/sw-register.js" defer><\/script>\n<\/body>/);
  });

  it('allows an inline script by the hash of its exact text, never by unsafe-inline', () => {
    // The line breaks and spaces belong to the hashed text; trimming them would give another hash.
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
