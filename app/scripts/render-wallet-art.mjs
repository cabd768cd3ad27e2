// Draws the two wallet pictures of the earnings header (assets/wallet.png, assets/wallet1.png)
// as SVG and renders them with resvg. Light on purple, since both sit on the header panel.
//
// Run from the repository root:  node app/scripts/render-wallet-art.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const W = '#FFFFFF';
const PALE = '#EFE7FD';
const L = '#A781EE';
const D = '#5F259F';
const AMBER = '#FFB547';
const AMBER_DARK = '#E89B2C';
const T = '#46BADD';

const doc = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`;
const coin = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${AMBER_DARK}"/><circle cx="${cx}" cy="${cy - 3}" r="${r}" fill="${AMBER}"/>` +
  `<circle cx="${cx}" cy="${cy - 3}" r="${r * 0.62}" fill="none" stroke="${W}" stroke-width="3" opacity="0.7"/>`;

// An open wallet with a card and coins spilling out, tilted a little.
const wallet = doc(
  `<g transform="rotate(-8 100 110)">` +
    `<rect x="44" y="44" width="86" height="56" rx="8" fill="${T}" transform="rotate(-14 87 72)"/>` +
    `<rect x="30" y="70" width="140" height="96" rx="18" fill="${PALE}"/>` +
    `<rect x="30" y="70" width="140" height="26" rx="13" fill="${W}"/>` +
    `<rect x="118" y="104" width="56" height="40" rx="12" fill="${L}"/>` +
    `<circle cx="138" cy="124" r="8" fill="${W}"/>` +
  `</g>` + coin(52, 170, 16) + coin(80, 182, 12),
);

// A closed wallet with a rising stack of coins: money coming in.
const wallet1 = doc(
  coin(150, 150, 14) + coin(150, 132, 14) + coin(150, 114, 14) +
  `<rect x="22" y="74" width="118" height="92" rx="18" fill="${W}"/>` +
  `<path d="M34 74 L104 44 Q114 40 118 50 L126 74 Z" fill="${PALE}"/>` +
  `<rect x="94" y="100" width="52" height="38" rx="12" fill="${L}"/>` +
  `<circle cx="112" cy="119" r="8" fill="${W}"/>` +
  `<path d="M40 150 H80" stroke="${D}" stroke-width="6" stroke-linecap="round" opacity="0.25"/>`,
);

for (const [name, svg] of [['wallet.png', wallet], ['wallet1.png', wallet1]]) {
  writeFileSync(join(APP, name), new Resvg(svg, { fitTo: { mode: 'width', value: 300 } }).render().asPng());
  console.log(`wrote app/assets/${name}`);
}
