// Draws the app's icons from public/icon.svg with Debian's Chromium: the two launcher sizes, and a maskable
// one whose drawing keeps to the inner 80 % safe zone. Run: npx tsx tools/icons/make-icons.ts
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../../e2e/browser';

const SVG = readFileSync('public/icon.svg', 'utf8');
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, inset: 0, background: 'transparent' },
  { file: 'public/icons/icon-512.png', size: 512, inset: 0, background: 'transparent' },
  // Launchers cut maskable icons to a circle or squircle of 80 % of the size.
  { file: 'public/icons/icon-maskable-512.png', size: 512, inset: 0.12, background: '#3a6ea5' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, inset: 0.06, background: '#3a6ea5' },
];

const browser = await launchBrowser();
try {
  for (const { file, size, inset, background } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const pad = Math.round(size * inset);
    await page.setContent(
      `<html><body style="margin:0;background:${background}">` +
        `<div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">` +
        SVG.replace('<svg ', '<svg width="100%" height="100%" ') +
        '</div></body></html>',
    );
    await page.screenshot({ path: file, omitBackground: background === 'transparent' });
    await page.close();
    console.log(`${file}: ${size}×${size}`);
  }
} finally {
  await browser.close();
}
