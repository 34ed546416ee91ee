import { webFontFiles } from './webFontFiles';

// Imported first by the entry: the font files download while the rest of the bundle is evaluated,
// not after it, and the first screen (which waits for them) finds them here.
for (const href of Object.values(webFontFiles)) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}
