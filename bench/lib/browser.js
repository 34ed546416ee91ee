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

module.exports = { launchBrowser, throttle, PHONE_PROFILE };
