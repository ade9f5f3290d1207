// Renders the logo images: assets/logos/main_logo.png, a violet rounded mark with a sound wave and the
// wordmark; assets/logos/adaptive_icon_foreground.png, the same sound wave in white for Android's adaptive
// icon, whose background is the brand colour; and assets/logos/ios_icon.png, both together as the opaque
// square iOS wants.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const wave = (colour) => `
  <g stroke="${colour}" stroke-width="11" stroke-linecap="round">
    <line x1="80" y1="72" x2="80" y2="96"/>
    <line x1="100" y1="54" x2="100" y2="114"/>
    <line x1="120" y1="40" x2="120" y2="128"/>
    <line x1="140" y1="54" x2="140" y2="114"/>
    <line x1="160" y1="72" x2="160" y2="96"/>
  </g>`;

const mainLogo = {
  path: 'assets/logos/main_logo.png',
  size: 240,
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#432EB3"/><stop offset="1" stop-color="#642DC5"/>
    </linearGradient>
  </defs>
  <rect x="50" y="14" width="140" height="140" rx="34" fill="url(#g)"/>
  ${wave('#FFFFFF')}
  <text x="120" y="210" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold"
        font-size="44" fill="#432EB3" letter-spacing="1">Mirelta</text>
</svg>`,
};

// Android masks the outer third of an adaptive icon's layer, so the wave sits well inside the middle.
const adaptiveForeground = {
  path: 'assets/logos/adaptive_icon_foreground.png',
  size: 1024,
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 240 240">
  <g transform="translate(120 120) scale(1.3) translate(-120 -84)">${wave('#FFFFFF')}</g>
</svg>`,
};

const iosIcon = {
  path: 'assets/logos/ios_icon.png',
  size: 1024,
  svg: adaptiveForeground.svg.replace('<g ', '<rect width="240" height="240" fill="#432EB3"/>\n  <g '),
};

const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
for (const { path, size, svg } of [mainLogo, adaptiveForeground, iosIcon]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path, omitBackground: true });
  await page.close();
}
await browser.close();
