#!/usr/bin/env node
// Pictures of what the phone builds show before the app draws: the icons and the splash screens, as
// `expo prebuild` writes them into android/ and ios/. The prebuild runs in a temporary copy of the
// checkout (as CI's does), the files are laid out in Chromium as the phones mask and place them, and
// the two pictures go to docs/screenshots/. Stops when a file the phones need is missing.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { launchChromium } = require('./chromium');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'docs/screenshots');

/**
 * Copies the files git tracks as they stand in the working tree, so uncommitted edits show in the
 * pictures while files never added to git do not. The prebuild's android/ and ios/ land in the
 * copy and the checkout's own stay untouched. The caller owns the returned folder and has to
 * delete it.
 */
function prebuild() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'corvelle-prebuild-'));
  // With -z the names end in NUL and come unquoted, so spaces and accents survive. The last NUL
  // leaves an empty string at the end of the split, which filter(Boolean) drops; without that the
  // loop would try to copy the root folder itself.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0');
  for (const file of files.filter(Boolean)) {
    const from = path.join(ROOT, file);
    // git still lists a file that was deleted but not yet staged as deleted, and copying it would
    // throw.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  // The packages are borrowed through a link, which is what lets the prebuild run with
  // --no-install. Removing the copy later deletes the link, not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  // The tool's normal output is dropped and its errors go to the terminal. A non-zero exit makes
  // execFileSync throw, so no picture is drawn from a failed prebuild.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CORVELLE_DEV_SETTINGS: '1', CI: '1' },
  });
  return copy;
}

/**
 * Returns the full path, so a call can wrap a read; called for its check alone, it proves that a
 * file exists which the pictures do not show, such as the storyboard.
 */
function need(dir, file) {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) throw new Error(`the prebuild wrote no ${file}`);
  return full;
}

/**
 * The pages are set as text and have no folder to resolve file names against, so each picture
 * travels inside the HTML. Any name that does not end in .webp is labelled PNG.
 */
const dataUrl = (file) => {
  const type = file.endsWith('.webp') ? 'image/webp' : 'image/png';
  return `data:${type};base64,${fs.readFileSync(file).toString('base64')}`;
};

/** A PNG's width and height, from its header. */
function pngSize(file) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte name;
  // width and height follow at bytes 16 and 20, big-endian.
  const head = fs.readFileSync(file).subarray(16, 24);
  return [head.readUInt32BE(0), head.readUInt32BE(4)];
}

/**
 * Accepts six hex digits only: a colour with alpha, or a reference to another resource, counts as
 * missing and throws. The name goes into the pattern unescaped, so it must hold no regex
 * characters.
 */
function androidColour(dir, name) {
  const xml = fs.readFileSync(need(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  const found = new RegExp(`<color name="${name}">(#[0-9a-fA-F]{6})</color>`).exec(xml);
  if (!found) throw new Error(`no colour ${name} in the Android resources`);
  return found[1];
}

function iosColour(dir) {
  const json = JSON.parse(
    fs.readFileSync(
      need(dir, 'ios/corvelle/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      'utf8',
    ),
  );
  // Components are read as fractions of 1 and only the first colour entry is used. For example 0.5
  // gives 127.5, rounded to 128, so "80"; 0.02 gives 5, which padStart makes "05" to keep the six
  // digits.
  const { red, green, blue } = json.colors[0].color.components;
  const hex = (v) =>
    Math.round(Number(v) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(red)}${hex(green)}${hex(blue)}`;
}

const page = (body) => `<!doctype html><html><head><style>
  body { margin: 0; padding: 24px; background: #eeeeee; font: 14px sans-serif; display: flex; gap: 28px; align-items: flex-end; }
  figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 10px; }
  figcaption { max-width: 260px; text-align: center; }
  .layers { position: relative; overflow: hidden; }
  .layers img { position: absolute; }
  .phone { position: relative; border-radius: 28px; overflow: hidden; }
  .phone img { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); }
</style></head><body>${body}</body></html>`;

function iconsPage(dir) {
  const res = 'android/app/src/main/res';
  const appIcon = need(dir, 'ios/corvelle/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const size = pngSize(appIcon);
  if (size[0] !== 1024 || size[1] !== 1024)
    throw new Error(`the iOS icon is ${size.join('×')}, not 1024×1024`);
  need(dir, `${res}/mipmap-anydpi-v26/ic_launcher.xml`);
  // The frame's 240 px stand for the visible 72 dp, or 10/3 px per dp. A whole layer of 108 dp is
  // therefore 360 px wide, and the 18 dp hidden on each side become the -60 px offsets.
  const fg = dataUrl(need(dir, `${res}/mipmap-xxxhdpi/ic_launcher_foreground.webp`));
  const bg = dataUrl(need(dir, `${res}/mipmap-xxxhdpi/ic_launcher_background.webp`));
  // Android draws the two 108 dp layers and shows their middle 72 dp through the launcher's mask.
  const adaptive = (mask, caption) => `<figure>
      <div class="layers" style="width:240px;height:240px;${mask}">
        <img src="${bg}" style="width:360px;height:360px;left:-60px;top:-60px">
        <img src="${fg}" style="width:360px;height:360px;left:-60px;top:-60px">
      </div><figcaption>${caption}</figcaption></figure>`;
  return page(`
    <figure><img src="${dataUrl(appIcon)}" style="width:240px;height:240px;border-radius:22.4%">
      <figcaption>iOS App Icon, 1024×1024 (iOS rounds the corners)</figcaption></figure>
    <figure><img src="${dataUrl(need(dir, `${res}/mipmap-xxxhdpi/ic_launcher.webp`))}" style="width:192px;height:192px">
      <figcaption>Android ic_launcher (xxxhdpi), before Android 8</figcaption></figure>
    <figure><img src="${dataUrl(need(dir, `${res}/mipmap-xxxhdpi/ic_launcher_round.webp`))}" style="width:192px;height:192px">
      <figcaption>Android ic_launcher_round</figcaption></figure>
    ${adaptive('border-radius:50%', 'Android adaptive icon: background and foreground, circle mask')}
    ${adaptive('border-radius:24%', 'Android adaptive icon, rounded-square mask')}`);
}

function splashPage(dir) {
  const res = 'android/app/src/main/res';
  const styles = fs.readFileSync(need(dir, `${res}/values/styles.xml`), 'utf8');
  // The logo file could exist without the theme using it, so the style has to name it as well.
  if (!styles.includes('@drawable/splashscreen_logo')) throw new Error('the Android splash names no logo');
  const androidBlue = androidColour(dir, 'splashscreen_background');
  const logo = dataUrl(need(dir, `${res}/drawable-xxxhdpi/splashscreen_logo.png`));
  const iosLogo = dataUrl(need(dir, 'ios/corvelle/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'));
  need(dir, 'ios/corvelle/SplashScreen.storyboard');
  // Android 12 and later draw the splash icon 240 dp wide and show it through a circle of 160 dp.
  return page(`
    <figure><div class="phone" style="width:360px;height:760px;background:${androidBlue}">
        <img src="${logo}" style="width:240px;height:240px;clip-path:circle(80px)"></div>
      <figcaption>Android 12+ splash: ${androidBlue}, splashscreen_logo in its circle</figcaption></figure>
    <figure><div class="phone" style="width:393px;height:852px;background:${iosColour(dir)}">
        <img src="${iosLogo}" style="width:192px;height:192px;object-fit:contain"></div>
      <figcaption>iOS SplashScreen.storyboard: ${iosColour(dir)}, the logo 192 points wide, centred</figcaption></figure>`);
}

async function main() {
  const dir = prebuild();
  const browser = await launchChromium();
  // Both pages are built before either is drawn, so a file the prebuild failed to write stops the
  // run with the earlier pictures still in place.
  try {
    fs.mkdirSync(OUT, { recursive: true });
    /** @type {Array<[string, string, { width: number, height: number }]>} */
    const pages = [
      ['app-icon.png', iconsPage(dir), { width: 1400, height: 340 }],
      ['splash.png', splashPage(dir), { width: 900, height: 940 }],
    ];
    for (const [name, html, size] of pages) {
      const tab = await browser.newPage({ viewport: size });
      await tab.setContent(html);
      // A broken picture also counts as complete, but its natural width is 0. Waiting for both
      // means that one which cannot be decoded ends in a timeout, not in a screenshot with a gap.
      await tab.waitForFunction(() =>
        Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
      );
      await tab.screenshot({ path: path.join(OUT, name) });
      await tab.close();
      console.log(`wrote docs/screenshots/${name}`);
    }
  } finally {
    // Reached after a failed page too, so neither the browser nor the temporary copy outlives the
    // run.
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
