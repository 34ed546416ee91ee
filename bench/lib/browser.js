// Chromium under a mid-range phone's profile, driven through the DevTools protocol.
const { launchChromium } = require('../../scripts/chromium');

const launchBrowser = () => launchChromium();

/** 4x slower CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 1.6e6 / 8,
  upBytesPerSecond: 750e3 / 8,
};

// A fresh context has an empty cache; the cache stays on, so preloaded files are used as a browser would.
async function throttle(page, profile = PHONE_PROFILE) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBytesPerSecond,
    uploadThroughput: profile.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return cdp;
}

/**
 * Runs in the page from its first moment: notes when the target first stands visible on screen,
 * its font loaded (checked every frame).
 */
function watchScript(target) {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const found = () => {
      if (target.testId) return document.querySelector('[data-testid="' + target.testId + '"]');
      const xpath = "//*[normalize-space(text())=" + JSON.stringify(target.text) + "]";
      return document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    };
    const shows = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    // A text whose web font is still on its way is laid out but not drawn: it shows once the face is in.
    const drawn = (el) => {
      if (!document.fonts) return true;
      const style = getComputedStyle(el);
      try {
        return document.fonts.check(style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily);
      } catch {
        return true;
      }
    };
    window.__bench = { visibleAt: null };
    const check = () => {
      const el = document.documentElement && found();
      if (el && shows(el) && drawn(el)) {
        window.__bench.visibleAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * Opens `url` cold under the profile and waits for the target. Returns when it stood visible, the
 * largest contentful paint once the pictures have settled (ms from navigation start), and the
 * script and font bytes fetched until the target showed.
 */
async function timeFirstScreen(browser, url, { target, seed, contextOptions = {}, timeoutMs = 30000 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...contextOptions });
  try {
    if (seed) await context.addInitScript(seed.script, seed.arg);
    await context.addInitScript(watchScript(target));
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench && window.__bench.visibleAt !== null, null, {
      timeout: timeoutMs,
      polling: 100,
    });
    // Let later pictures settle before reading the largest paint.
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
    return await page.evaluate(async () => {
      const { visibleAt } = window.__bench;
      // The buffered entries of a new observer are delivered in its first callback.
      const lcp = await new Promise((resolve) => {
        let last = null;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = entry.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(last), 200);
      });
      const before = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((entry) => entry.responseEnd <= visibleAt);
      const bytes = (kind) =>
        before.filter((entry) => kind.test(entry.name)).reduce((sum, entry) => sum + entry.transferSize, 0);
      return {
        visibleMs: visibleAt,
        lcpMs: lcp,
        jsBytes: bytes(/\.js(\?|$)/),
        fontBytes: bytes(/\.(ttf|otf|woff2?)(\?|$)/),
      };
    });
  } finally {
    await context.close();
  }
}

module.exports = { launchBrowser, timeFirstScreen, PHONE_PROFILE };
