// Renders the PWA icons from the one source, assets/icon.svg, with the
// Chromium on PATH. Run it after changing the source; the PNGs are committed
// so that building the app needs no browser.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright';
import { chromiumExecutable, chromiumArgs } from '../../scripts/chromium.mjs';
import { compactarPng } from './compactar-png.mjs';

const svg = await readFile(new URL('../assets/icon.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../public/icons/${name}`, import.meta.url).pathname;

const targets = [
  { name: 'icon-192.png', size: 192, inset: 0, radius: 0.22 },
  { name: 'icon-512.png', size: 512, inset: 0, radius: 0.22 },
  // Maskable: full bleed, with the mark inside the central safe zone.
  { name: 'icon-maskable-512.png', size: 512, inset: 0.1, radius: 0 },
  { name: 'apple-touch-icon-180.png', size: 180, inset: 0, radius: 0 },
  { name: 'favicon-32.png', size: 32, inset: 0, radius: 0.22 },
];

const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: chromiumArgs(),
});
const page = await browser.newPage();
for (const t of targets) {
  await page.setViewportSize({ width: t.size, height: t.size });
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const bleed = t.inset > 0 ? 'background:#0D9268;' : '';
  const side = t.size * (1 - 2 * t.inset);
  await page.setContent(
    `<html><body style="margin:0;${bleed}width:${t.size}px;height:${t.size}px;display:flex;align-items:center;justify-content:center">` +
      `<img src="${dataUrl}" style="width:${side}px;height:${side}px;border-radius:${t.radius * 100}%"></body></html>`,
  );
  await writeFile(out(t.name), compactarPng(await page.screenshot({ omitBackground: true })));
}
await browser.close();
console.log('ícones gerados em public/icons');
