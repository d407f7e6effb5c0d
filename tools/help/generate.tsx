// Draws the help pictures into public/assets/help/ with the app's own board picture and piece images,
// rendered by Debian's Chromium. Run with `npm run help-pictures`; the outputs are committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderToStaticMarkup } from 'react-dom/server';
import { launchBrowser } from '../../e2e/browser';
import { StaticBoard } from '../../src/ui/StaticBoard';
import { boardColors } from '../../src/ui/boardLook';
import { overlaySvg } from './overlay';
import { HELP_PICTURE_SPECS, type HelpPictureSpec } from './pictures';

/**
 * Resolved from this module's own location, so the script works from any current directory.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../public');
const OUT = join(PUBLIC, 'assets/help');
/** Pixels per side; the page shows the pictures at most 720 CSS pixels wide. */
const SIZE = 640;
/**
 * No server listens here: main answers every request to this origin itself, which lets
 * root-relative image paths resolve.
 */
const ORIGIN = 'http://pictures.local';

function coordinates(light: string, dark: string): string {
  const labels: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Each label takes the colour of the other square colour, as on the app's board.
    const rankColor = i % 2 === 0 ? dark : light;
    // At i = 0 the labels are 8 on a8, a light square, so dark text, and a on a1, a dark square,
    // so light text.
    const fileColor = i % 2 === 0 ? light : dark;
    labels.push(
      `<text x="0.06" y="${i + 0.24}" font-size="0.22" fill="${rankColor}">${8 - i}</text>`,
      `<text x="${i + 0.94}" y="7.94" font-size="0.22" text-anchor="end" fill="${fileColor}">${String.fromCharCode(97 + i)}</text>`,
    );
  }
  return `<g font-family="DejaVu Sans, sans-serif" font-weight="bold">${labels.join('')}</g>`;
}

/**
 * The board is rendered twice, once as empty coloured squares and once as pieces on transparent
 * squares, so that marks and coordinates can lie between the two. The layers are all absolutely
 * positioned and paint in document order, so their order in the template is the stacking order.
 */
function pictureHtml(spec: HelpPictureSpec): string {
  const { light, dark } = boardColors('maple');
  // With this viewBox one unit is one square, 80 pixels at the current size, with y running down
  // from rank 8.
  const layer = (inner: string) =>
    `<svg viewBox="0 0 8 8" style="position:absolute;inset:0;width:100%;height:100%">${inner}</svg>`;
  const squares = renderToStaticMarkup(
    <StaticBoard position="8/8/8/8/8/8/8/8 w - - 0 1" lightColor={light} darkColor={dark} />,
  );
  const pieces = renderToStaticMarkup(
    <StaticBoard
      position={spec.fen}
      lightColor="transparent"
      darkColor="transparent"
      pieceTheme="merida_new"
    />,
  );
  const box = (inner: string) => `<div style="position:absolute;inset:0">${inner}</div>`;
  return `<!doctype html><html><body style="margin:0">
<div id="picture" style="position:relative;width:${SIZE}px;height:${SIZE}px">
${box(squares)}${layer(overlaySvg(spec.marks, 'under'))}${layer(coordinates(light, dark))}${box(pieces)}${layer(overlaySvg(spec.marks, 'over'))}
</div></body></html>`;
}

/**
 * Browsers do not draw an SVG image served under a generic binary type, so the extension has to
 * map to the right one.
 */
const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  // The route handler below reads this variable at request time, so each picture's page must be
  // assigned before the navigation that asks for it.
  let html = '';
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    return route.fulfill({
      contentType: TYPES[extname(path)] ?? 'application/octet-stream',
      body: readFileSync(join(PUBLIC, path)),
    });
  });
  for (const spec of HELP_PICTURE_SPECS) {
    html = pictureHtml(spec);
    // Waits for the network to fall quiet, since a screenshot taken before the piece images arrive
    // would lack them.
    await page.goto(`${ORIGIN}/`, { waitUntil: 'networkidle' });
    await page.locator('#picture').screenshot({ path: join(OUT, spec.file) });
    console.log(spec.file);
  }
  await browser.close();
}

await main();
