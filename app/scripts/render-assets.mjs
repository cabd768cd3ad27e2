// Draws Zelnor's own flat-vector artwork (app icons, service tiles, drawer
// icons, welcome art, backend banners and sample avatars) as SVG and renders
// it to PNG/JPEG with resvg. Deterministic; re-running overwrites every file.
//
// Run from the repository root:  node app/scripts/render-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Two levels up from this script's own folder, app/scripts, is the repository root. Taking it from
 * the module's URL means the working directory has no say in where files land, but moving the
 * script to another depth does.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * app.config.ts names icon.png, adaptive-icon.png and favicon.png in this folder, so those three
 * file names must match on both sides.
 */
const APP = join(ROOT, 'app', 'assets');
const SRV = join(ROOT, 'services', 'assets');

// Palette
const P = '#8C59E9'; // accent purple
/**
 * The usual partner of P: the icon, wordmark and phone card gradients run from P at the top left
 * to D at the bottom right.
 */
const D = '#5F259F'; // dark purple
const L = '#A781EE'; // light purple
const T = '#46BADD'; // teal
const G = '#9796A1'; // grey
const W = '#FFFFFF';
const PALE = '#EFE7FD'; // tint of P for backgrounds
/**
 * Background of the tiles whose main shape is drawn in T, as PALE is for the purple ones.
 */
const TEAL_PALE = '#E2F5FB';
const AMBER = '#FFB547'; // warm highlight for bolts, coins, lights
const CORAL = '#F2706B';
/**
 * A complete attribute, pasted between the others of a text tag. The family names carry no quotes
 * of their own, because a double quote inside would end the attribute early.
 */
const FONT = "font-family=\"DejaVu Sans, Arial, Helvetica, sans-serif\"";

// ---------- rendering ----------
const fontOpts = { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' };

/**
 * Wraps shapes into a standalone SVG document with vw by vh units, the box that every coordinate
 * in the body refers to. The body goes in unescaped, so text inside it must already be valid XML.
 * Each drawing is its own document, so an id such as "bg" or "c" needs to be unique only within
 * one drawing.
 */
function svgDoc(vw, vh, body, defs = '') {
  // Width and height equal the viewBox, so one unit is one pixel until rasterize asks for another
  // width.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${vw}" height="${vh}" viewBox="0 0 ${vw} ${vh}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/**
 * Only the width is given and the height follows from the drawing's proportions: the 600 by 160
 * wordmark at width 600 becomes 600 by 160 pixels, the 512 square at width 48 becomes 48 by 48.
 * Scaling happens on the vector shapes, so large sizes stay sharp.
 */
function rasterize(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fontOpts }).render();
}

/**
 * The one place that touches the disk; png and jpg both end here. It reads `written`, a const
 * declared just below, so no drawing may be written before that declaration has run, or the call
 * throws.
 */
function writeOut(file, buf) {
  // With `recursive` an existing folder is no error and missing parents are made too.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  // Cuts the root and the separator after it: with a root of "/repo" (5 characters),
  // "/repo/app/assets/icon.png" is cut at 6 and gives "app/assets/icon.png". This holds only for
  // paths under ROOT.
  written.push(file.slice(ROOT.length + 1));
}
/**
 * Gets one entry per write, in order, so a name written twice would count twice.
 */
const written = [];

/**
 * Keeps transparency: whatever a drawing leaves unpainted, such as the corners around a rounded
 * tile, stays see-through in the file.
 */
function png(file, svg, width) {
  writeOut(file, rasterize(svg, width).asPng());
}

/**
 * For drawings that paint their whole canvas, as the banners do with their full-size rectangle:
 * JPEG has no transparency to hold an unpainted area.
 */
function jpg(file, svg, width) {
  const img = rasterize(svg, width);
  // The encoder needs the real pixel size, so both numbers come from the rendered image, whose
  // height was worked out from its width. The last argument is the JPEG quality, out of 100.
  const { data } = jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, 85);
  writeOut(file, data);
}

// ---------- shared shapes ----------
const lin = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// The "Z" mark, drawn in a 512 box; one thick stroked path keeps corners soft.
const zMark = (stroke, extra = '') =>
  `<path d="M150 152 H362 L150 360 H362" fill="none" stroke="${stroke}" stroke-width="72" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="392" cy="122" r="30" fill="${extra || T}"/>`;

/**
 * The mark alone on a transparent ground. The id given to lin must equal the one in url(#zg),
 * otherwise the stroke has no paint; the dot beside the Z is a plain T and takes no part in the
 * gradient.
 */
const symbolSvg = () => svgDoc(512, 512, zMark('url(#zg)'), lin('zg', P, D));

/**
 * The mark is shrunk and then moved so that it stays centred: its middle, 256, lands on 76 + 256 ×
 * 0.703 ≈ 256. A change to the scale needs a new translate, which is half of what the scaled box
 * leaves free. The pale circle runs past the edge on purpose of the layout, and is cut by the
 * canvas.
 */
const appIconSvg = () =>
  svgDoc(512, 512, `<rect width="512" height="512" rx="112" fill="url(#bg)"/>` +
    `<circle cx="420" cy="70" r="190" fill="${W}" opacity="0.06"/>` +
    `<g transform="translate(76 76) scale(0.703)">${zMark(W)}</g>`, lin('bg', P, D));

// Adaptive icons are cropped to a circle/squircle: keep the mark in the central safe zone.
const adaptiveSvg = () =>
  svgDoc(1024, 1024, `<circle cx="512" cy="512" r="300" fill="url(#bg)"/>` +
    `<g transform="translate(332 332) scale(0.703)">${zMark(W)}</g>`, lin('bg', P, D));

/**
 * Every measure is a fraction of r, so a coin looks the same at any size. The face is shifted up
 * and left by 8% of r, which leaves a thin rim there and a thick one opposite. For coin(572, 260,
 * 50) the face centre is (568, 256) with radius 45, so the rim is 1 unit wide at the far left and
 * 9 at the far right.
 */
function coin(cx, cy, r, face = W, edge = L, mark = true) {
  // SVG paints in document order: the full disc in the edge colour goes first, and the face, ring
  // and sign cover it.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${edge}"/>` +
    `<circle cx="${cx - r * 0.08}" cy="${cy - r * 0.08}" r="${r * 0.9}" fill="${face}"/>` +
    `<circle cx="${cx - r * 0.08}" cy="${cy - r * 0.08}" r="${r * 0.68}" fill="none" stroke="${edge}" stroke-width="${r * 0.08}"/>` +
    (mark ? `<text x="${cx - r * 0.08}" y="${cy + r * 0.26}" ${FONT} font-weight="bold" font-size="${r * 0.8}" text-anchor="middle" fill="${edge}">₹</text>` : '');
}

/**
 * A four-pointed star whose tips lie s units from the centre. Each curve between two tips has the
 * centre as its control point, which bends the sides inwards. sparkle(120, 120, 16) has its tips
 * at (120, 104), (136, 120), (120, 136) and (104, 120).
 */
const sparkle = (x, y, s, fill = W, op = 1) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${fill}" opacity="${op}"/>`;

// ---------- service tiles (128 box) ----------
const phone = (c, screen) =>
  `<rect x="38" y="16" width="52" height="96" rx="11" fill="${c}"/>` +
  `<rect x="44" y="26" width="40" height="70" rx="4" fill="${W}"/>` +
  `<circle cx="64" cy="104" r="3.5" fill="${W}"/>` + screen;

/**
 * `pts` is path data starting with M, not a list of points as a polygon takes. Without fill="none"
 * the open line would be filled in as a black triangle.
 */
const check = (pts, c = W, w = 8) =>
  `<path d="${pts}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each entry is a pair, background colour and shapes, that tileSvg takes apart. The key becomes
 * the file name with "_icon.png" after it, so changing a key's spelling changes the file. Shapes
 * lie in a 128 box and later ones cover earlier ones: in fastag the wheels start at y 92 and the
 * body, drawn after them, reaches 96 and hides their tops.
 */
const tiles = {
  prepaid: [PALE, phone(P, `<polygon points="68,32 50,64 62,64 58,90 78,54 66,54" fill="${AMBER}"/>`)],
  postpaid: [TEAL_PALE, phone(T,
    `<rect x="50" y="34" width="28" height="5" rx="2.5" fill="${L}"/><rect x="50" y="44" width="20" height="5" rx="2.5" fill="${L}"/>` +
    `<rect x="50" y="54" width="24" height="5" rx="2.5" fill="${L}"/><circle cx="64" cy="78" r="11" fill="${T}"/>` +
    check('M58 78 L62.5 82.5 L70 74', W, 4))],
  DTH: [PALE,
    `<path d="M28 44 A38 38 0 0 0 84 100 Z" fill="${D}"/>` +
    `<path d="M34 52 A30 30 0 0 0 76 94" fill="none" stroke="${L}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M56 72 L82 46" stroke="${D}" stroke-width="5" stroke-linecap="round"/><circle cx="84" cy="44" r="7" fill="${AMBER}"/>` +
    `<path d="M96 36 A16 16 0 0 0 92 24 M104 38 A26 26 0 0 0 96 16" fill="none" stroke="${T}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M54 90 L46 108" stroke="${D}" stroke-width="6" stroke-linecap="round"/><rect x="30" y="104" width="40" height="9" rx="4.5" fill="${G}"/>`],
  fastag: [TEAL_PALE,
    `<path d="M36 58 L45 34 Q47 29 53 29 H75 Q81 29 83 34 L92 58 Z" fill="${T}"/>` +
    `<path d="M44 56 L51 38 H77 L84 56 Z" fill="${W}"/><rect x="56" y="41" width="16" height="10" rx="2" fill="${AMBER}"/>` +
    `<rect x="30" y="92" width="16" height="16" rx="5" fill="${D}"/><rect x="82" y="92" width="16" height="16" rx="5" fill="${D}"/>` +
    `<rect x="22" y="56" width="84" height="40" rx="12" fill="${T}"/>` +
    `<circle cx="38" cy="74" r="7" fill="${W}"/><circle cx="90" cy="74" r="7" fill="${W}"/><rect x="52" y="70" width="24" height="8" rx="4" fill="${D}" opacity="0.35"/>`],
  insurance: [PALE,
    `<path d="M64 16 L102 29 V60 C102 86 86 103 64 112 C42 103 26 86 26 60 V29 Z" fill="${P}"/>` +
    `<path d="M64 16 V112 C42 103 26 86 26 60 V29 Z" fill="${D}" opacity="0.25"/>` + check('M46 64 L59 77 L83 50', W, 10)],
  electricity: ['#FFF3DA',
    `<circle cx="64" cy="54" r="32" fill="${AMBER}"/><path d="M48 78 H80 L76 88 H52 Z" fill="#F29E2E"/>` +
    `<rect x="50" y="88" width="28" height="7" rx="3.5" fill="${G}"/><rect x="53" y="97" width="22" height="7" rx="3.5" fill="${G}"/><rect x="58" y="106" width="12" height="5" rx="2.5" fill="${D}"/>` +
    `<polygon points="69,30 50,58 62,58 57,80 78,50 66,50" fill="${W}"/>`],
  cylender: ['#FDE9E8',
    `<path d="M46 36 Q46 18 64 18 Q82 18 82 36" fill="none" stroke="${G}" stroke-width="7"/>` +
    `<rect x="56" y="22" width="16" height="14" rx="3" fill="${D}"/>` +
    `<rect x="36" y="34" width="56" height="74" rx="22" fill="${CORAL}"/>` +
    `<rect x="36" y="60" width="56" height="9" fill="${W}" opacity="0.75"/><rect x="36" y="76" width="56" height="4" fill="${W}" opacity="0.4"/>` +
    `<rect x="44" y="104" width="40" height="9" rx="3" fill="${D}"/>` +
    `<path d="M46 46 Q47 40 54 38" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`],
  cable: [PALE,
    `<path d="M64 36 L46 16 M64 36 L82 16" stroke="${D}" stroke-width="5" stroke-linecap="round"/><circle cx="46" cy="16" r="5" fill="${T}"/><circle cx="82" cy="16" r="5" fill="${T}"/>` +
    `<rect x="18" y="34" width="92" height="64" rx="12" fill="${D}"/><rect x="27" y="43" width="74" height="46" rx="6" fill="${L}"/>` +
    `<polygon points="57,54 57,78 78,66" fill="${W}"/>` +
    `<rect x="40" y="98" width="8" height="12" rx="3" fill="${D}"/><rect x="80" y="98" width="8" height="12" rx="3" fill="${D}"/>`],
  landline: [TEAL_PALE,
    `<path d="M32 68 Q34 58 46 58 H82 Q94 58 96 68 L102 100 Q102 110 92 110 H36 Q26 110 26 100 Z" fill="${T}"/>` +
    `<path d="M26 50 Q24 28 64 28 Q104 28 102 50" fill="none" stroke="${D}" stroke-width="15" stroke-linecap="round"/>` +
    [52, 64, 76].flatMap((x) => [72, 84, 96].map((y) => `<circle cx="${x}" cy="${y}" r="3.6" fill="${W}"/>`)).join('')],
  boardband: [PALE,
    `<path d="M34 74 L30 46 M94 74 L98 46" stroke="${D}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M55.5 57.5 A12 12 0 0 1 72.5 57.5 M47 49 A24 24 0 0 1 81 49 M38.5 40.5 A36 36 0 0 1 89.5 40.5" fill="none" stroke="${T}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="64" cy="66" r="4.5" fill="${T}"/>` +
    `<rect x="20" y="74" width="88" height="30" rx="9" fill="${P}"/>` +
    `<circle cx="36" cy="89" r="4" fill="${T}"/><circle cx="49" cy="89" r="4" fill="${W}"/><circle cx="62" cy="89" r="4" fill="${W}"/><rect x="74" y="86" width="22" height="6" rx="3" fill="${D}"/>`],
  education: [PALE,
    `<path d="M36 58 V82 Q64 98 92 82 V58 L64 70 Z" fill="${P}"/>` +
    `<polygon points="64,24 114,48 64,72 14,48" fill="${D}"/><circle cx="64" cy="48" r="4.5" fill="${L}"/>` +
    `<path d="M64 48 L104 56 V84" fill="none" stroke="${AMBER}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="104" cy="88" r="6" fill="${AMBER}"/>`],
  water: [TEAL_PALE,
    `<path d="M64 14 C64 14 28 56 28 80 A36 36 0 0 0 100 80 C100 56 64 14 64 14 Z" fill="${T}"/>` +
    `<path d="M46 82 Q47 96 60 100" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round" opacity="0.85"/>` +
    `<circle cx="86" cy="30" r="6" fill="${T}" opacity="0.6"/><circle cx="98" cy="46" r="4" fill="${T}" opacity="0.45"/>`],
  creditcard: [PALE,
    `<rect x="14" y="30" width="100" height="68" rx="11" fill="${P}"/><rect x="14" y="44" width="100" height="13" fill="${D}"/>` +
    `<rect x="26" y="66" width="20" height="15" rx="3" fill="${AMBER}"/><rect x="56" y="68" width="44" height="5" rx="2.5" fill="${W}" opacity="0.85"/>` +
    `<rect x="56" y="80" width="28" height="5" rx="2.5" fill="${W}" opacity="0.6"/>`],
  movie: ['#FDE9E8',
    `<rect x="20" y="54" width="88" height="54" rx="7" fill="${D}"/>` +
    `<rect x="30" y="68" width="50" height="6" rx="3" fill="${L}"/><rect x="30" y="82" width="36" height="6" rx="3" fill="${L}"/><circle cx="92" cy="88" r="7" fill="${CORAL}"/>` +
    `<g transform="rotate(-14 20 52)"><rect x="20" y="34" width="88" height="18" rx="3" fill="${CORAL}"/>` +
    [28, 50, 72, 94].map((x) => `<polygon points="${x},34 ${x + 10},34 ${x + 2},52 ${x - 8},52" fill="${W}"/>`).join('') + '</g>' +
    `<circle cx="22" cy="52" r="4" fill="${G}"/>`],
  bus: [TEAL_PALE,
    `<rect x="36" y="96" width="16" height="14" rx="4" fill="${D}"/><rect x="76" y="96" width="16" height="14" rx="4" fill="${D}"/>` +
    `<rect x="30" y="18" width="68" height="84" rx="14" fill="${T}"/><rect x="48" y="23" width="32" height="6" rx="3" fill="${D}" opacity="0.5"/>` +
    `<rect x="38" y="34" width="52" height="34" rx="6" fill="${W}"/><path d="M30 44 H24 V56 M98 44 H104 V56" fill="none" stroke="${D}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="44" cy="84" r="6" fill="${AMBER}"/><circle cx="84" cy="84" r="6" fill="${AMBER}"/><rect x="55" y="81" width="18" height="6" rx="3" fill="${W}"/>`],
  bike: [PALE,
    `<circle cx="34" cy="86" r="17" fill="none" stroke="${D}" stroke-width="7"/><circle cx="96" cy="86" r="17" fill="none" stroke="${D}" stroke-width="7"/>` +
    `<circle cx="34" cy="86" r="4" fill="${G}"/><circle cx="96" cy="86" r="4" fill="${G}"/>` +
    `<path d="M34 86 L52 64 H78 L96 86" fill="none" stroke="${P}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="M38 58 Q40 50 50 50 H60 L64 62 H42 Z" fill="${D}"/><path d="M62 62 Q62 46 74 46 H82 Q88 46 86 54 L82 64 H62 Z" fill="${P}"/>` +
    `<path d="M84 64 L90 38 M84 38 H96" fill="none" stroke="${D}" stroke-width="6" stroke-linecap="round"/><circle cx="100" cy="48" r="6" fill="${AMBER}"/>`],
  flight: [TEAL_PALE,
    `<g transform="rotate(45 64 64)"><rect x="57" y="12" width="14" height="102" rx="7" fill="${T}"/>` +
    `<polygon points="64,50 114,76 114,86 64,72 14,86 14,76" fill="${T}"/>` +
    `<polygon points="64,94 86,106 86,113 64,107 42,113 42,106" fill="${D}"/><circle cx="64" cy="26" r="3.5" fill="${W}"/></g>`],
  train: [PALE,
    `<path d="M44 102 L30 116 M84 102 L98 116 M36 110 H92" stroke="${G}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="32" y="16" width="64" height="86" rx="20" fill="${D}"/><rect x="40" y="30" width="48" height="32" rx="7" fill="${L}"/>` +
    `<rect x="52" y="21" width="24" height="5" rx="2.5" fill="${L}"/><circle cx="47" cy="82" r="6" fill="${AMBER}"/><circle cx="81" cy="82" r="6" fill="${AMBER}"/>` +
    `<rect x="58" y="78" width="12" height="8" rx="3" fill="${W}" opacity="0.7"/>`],
};

/**
 * Shrinks the shapes to 80% so that they keep clear of the rounded edge. 128 × 0.8 is 102.4, which
 * leaves 25.6, or 12.8 on each side; the centre stays put, since 64 × 0.8 + 12.8 = 64.
 */
const tileSvg = ([bg, body]) =>
  svgDoc(128, 128, `<rect x="2" y="2" width="124" height="124" rx="30" fill="${bg}"/>` +
    `<g transform="translate(12.8 12.8) scale(0.8)">${body}</g>`);

// ---------- drawer icons (96 box) ----------
const person = (cx, cy, s, c) =>
  `<circle cx="${cx}" cy="${cy - 16 * s}" r="${14 * s}" fill="${c}"/>` +
  `<path d="M${cx - 27 * s} ${cy + 30 * s} Q${cx - 27 * s} ${cy + 4 * s} ${cx} ${cy + 4 * s} Q${cx + 27 * s} ${cy + 4 * s} ${cx + 27 * s} ${cy + 30 * s} Z" fill="${c}"/>`;

/**
 * The small round sign at the lower right of a 96 box icon. With half of its white outline the
 * disc reaches 72 + 19 + 2 = 93, just inside the box, and the outline parts it from the picture
 * beneath. `inner` is not moved into place: it must be drawn around (72, 72) already. A badge
 * belongs last in an icon, or the picture would cover it.
 */
const badge = (inner, c = T) => `<circle cx="72" cy="72" r="19" fill="${c}" stroke="${W}" stroke-width="4"/>${inner}`;
/**
 * Both strokes run from 63 to 81, so they cross at the badge's centre.
 */
const plusB = `<path d="M72 63 V81 M63 72 H81" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`;
/**
 * Only the two hands; the badge's own disc serves as the clock face.
 */
const clockB = `<path d="M72 62 V72 L79 77" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
const checkB = check('M64 72 L70 78 L80 66', W, 5);
/**
 * Gives the ten corners of a five-pointed star as a polygon's `points`, alternating between the
 * outer radius R and the inner radius r. starPts(72, 72, 10, 4.5) begins "72.00,62.00
 * 74.65,68.36": the top tip, then the first notch to its right.
 */
const starPts = (cx, cy, R, r) => Array.from({ length: 10 }, (_, i) => {
  // Starts at -90°, which is straight up because y grows downwards in SVG, and turns 36° clockwise
  // per corner.
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  // Even corners are tips and odd ones notches; swapping them would turn the star upside down.
  const rad = i % 2 ? r : R;
  // Two decimals are plenty at this size, and they drop rounding noise such as the tiny non-zero
  // cosine of -90°.
  return `${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`;
}).join(' ');
const starB = `<polygon points="${starPts(72, 72, 10, 4.5)}" fill="${W}"/>`;
/**
 * The lines come first so that the three dots cover their ends.
 */
const shareB = `<path d="M66 72 L78 65 M66 72 L78 79" stroke="${W}" stroke-width="3"/>` +
  `<circle cx="65" cy="72" r="4" fill="${W}"/><circle cx="79" cy="64" r="4" fill="${W}"/><circle cx="79" cy="80" r="4" fill="${W}"/>`;
/**
 * Lies at x 6 to 82 and y 16 to 72, so a badge covers its lower right corner. The two icons built
 * on it differ only in that badge.
 */
const idCard = `<rect x="6" y="16" width="76" height="56" rx="9" fill="${P}"/>` + `<rect x="6" y="16" width="76" height="12" rx="6" fill="${D}"/>` +
  `<circle cx="25" cy="44" r="7" fill="${W}"/><path d="M14 64 Q14 53 25 53 Q36 53 36 64 Z" fill="${W}"/>` +
  `<rect x="44" y="38" width="28" height="5" rx="2.5" fill="${W}"/><rect x="44" y="50" width="18" height="5" rx="2.5" fill="${W}" opacity="0.7"/>`;
/**
 * Built around the axis x = 46, the middle of 10 and 82, where the tall peak and the large gem
 * sit. The band starts at 66, above the body's lower edge at 70, so no gap shows between them. The
 * band is D whatever `fill` is; a crown filled with D therefore merges with it.
 */
const crown = (fill, gem) => `<polygon points="10,70 8,28 30,46 46,18 62,46 84,28 82,70" fill="${fill}" stroke-linejoin="round"/>` +
  `<rect x="10" y="66" width="72" height="12" rx="4" fill="${D}"/>` +
  `<circle cx="46" cy="50" r="6" fill="${gem}"/><circle cx="26" cy="56" r="4" fill="${gem}"/><circle cx="66" cy="56" r="4" fill="${gem}"/>`;
/**
 * The flap's lower edge meets the body's top at y 24, and the clasp is painted last so that it
 * lies on the body.
 */
const wallet = `<rect x="6" y="24" width="72" height="52" rx="10" fill="${D}"/><path d="M12 24 L54 10 Q60 8 62 14 L64 24 Z" fill="${L}"/>` +
  `<rect x="50" y="40" width="28" height="20" rx="6" fill="${P}"/><circle cx="60" cy="50" r="4" fill="${W}"/>`;

/**
 * Unlike the tiles, these values are shapes alone and get no background, and the key is the whole
 * file name before ".png", spaces included. The box is 96 units wide, so shapes made for the 128
 * box tiles do not fit here without scaling.
 */
const drawer = {
  profile_icon: `<clipPath id="c"><circle cx="48" cy="48" r="42"/></clipPath><circle cx="48" cy="48" r="42" fill="${PALE}" stroke="${P}" stroke-width="5"/>` +
    `<g clip-path="url(#c)">${person(48, 54, 1.2, D)}</g>`,
  register_icon: person(38, 46, 1.15, D) + badge(plusB, P),
  sponsor_icon: person(38, 46, 1.15, D) + badge(starB, T),
  level_icon: `<rect x="8" y="58" width="22" height="30" rx="5" fill="${L}"/><rect x="37" y="40" width="22" height="48" rx="5" fill="${P}"/>` +
    `<rect x="66" y="22" width="22" height="66" rx="5" fill="${D}"/><polygon points="${starPts(77, 10, 8, 3.5)}" fill="${T}"/>`,
  earning_icon: `<ellipse cx="34" cy="80" rx="26" ry="9" fill="${D}"/><rect x="8" y="64" width="52" height="16" fill="${D}"/><ellipse cx="34" cy="64" rx="26" ry="9" fill="${P}"/>` +
    `<rect x="8" y="48" width="52" height="16" fill="${P}"/><ellipse cx="34" cy="48" rx="26" ry="9" fill="${L}"/>` +
    `<path d="M56 40 L88 10 M70 10 H88 V28" fill="none" stroke="${T}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  report_icon: `<rect x="16" y="8" width="64" height="80" rx="9" fill="${PALE}" stroke="${D}" stroke-width="5"/><rect x="28" y="20" width="30" height="5" rx="2.5" fill="${G}"/>` +
    `<rect x="28" y="56" width="10" height="20" rx="3" fill="${L}"/><rect x="43" y="44" width="10" height="32" rx="3" fill="${P}"/><rect x="58" y="34" width="10" height="42" rx="3" fill="${T}"/>`,
  'Fund History': wallet + badge(clockB, T),
  'ID Activation': idCard + badge(checkB, T),
  'ID Activation History': idCard + badge(clockB, D),
  'Share Rioyality': crown(P, AMBER) + badge(shareB, T),
  'Share Super Rioyality': crown(D, AMBER) + `<polygon points="${starPts(46, 6, 6, 2.6)}" fill="${AMBER}"/>` +
    sparkle(88, 14, 7, T) + sparkle(6, 12, 5, L) + badge(shareB, P),
  'User Details': `<rect x="6" y="12" width="84" height="72" rx="11" fill="${PALE}" stroke="${D}" stroke-width="5"/>` + person(30, 50, 0.7, P) +
    `<rect x="52" y="34" width="28" height="6" rx="3" fill="${D}"/><rect x="52" y="47" width="22" height="6" rx="3" fill="${L}"/><rect x="52" y="60" width="26" height="6" rx="3" fill="${L}"/>`,
  withdraw_details_icon: `<rect x="4" y="22" width="76" height="46" rx="8" fill="${T}"/><rect x="11" y="29" width="62" height="32" rx="5" fill="none" stroke="${W}" stroke-width="3" opacity="0.7"/>` +
    `<circle cx="42" cy="45" r="10" fill="${W}" opacity="0.9"/>` + badge(`<path d="M72 81 V63 M64 70 L72 62 L80 70" fill="none" stroke="${W}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`, D),
  daily_sponsor_icon: `<rect x="8" y="16" width="80" height="72" rx="11" fill="${PALE}" stroke="${D}" stroke-width="5"/><path d="M8 36 H88" stroke="${D}" stroke-width="5"/>` +
    `<path d="M8 27 Q8 16 19 16 H77 Q88 16 88 27 V36 H8 Z" fill="${D}"/><rect x="26" y="6" width="8" height="20" rx="4" fill="${P}"/><rect x="62" y="6" width="8" height="20" rx="4" fill="${P}"/>` +
    person(48, 62, 0.62, P),
  app_lock_icon: `<path d="M28 44 V32 Q28 12 48 12 Q68 12 68 32 V44" fill="none" stroke="${L}" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="14" y="40" width="68" height="50" rx="11" fill="${D}"/><circle cx="48" cy="60" r="7" fill="${W}"/><rect x="45" y="62" width="6" height="14" rx="3" fill="${W}"/>` +
    badge(`<circle cx="65" cy="72" r="2.6" fill="${W}"/><circle cx="72" cy="72" r="2.6" fill="${W}"/><circle cx="79" cy="72" r="2.6" fill="${W}"/>`, T),
  slot_icon: `<rect x="8" y="8" width="36" height="36" rx="9" fill="${D}"/><rect x="52" y="8" width="36" height="36" rx="9" fill="${P}"/>` +
    `<rect x="8" y="52" width="36" height="36" rx="9" fill="${L}"/><rect x="54.5" y="54.5" width="31" height="31" rx="8" fill="none" stroke="${T}" stroke-width="5" stroke-dasharray="7 5"/>` +
    `<path d="M70 62 V78 M62 70 H78" stroke="${T}" stroke-width="5" stroke-linecap="round"/>`,
};

// ---------- misc UI glyphs (128 box) ----------
const uiGlyphs = {
  person_icon: `<circle cx="64" cy="40" r="24" fill="#1F1B2A"/><path d="M18 116 Q18 72 64 72 Q110 72 110 116 Z" fill="#1F1B2A"/>`,
  copy_icon: `<rect x="20" y="20" width="62" height="72" rx="12" fill="none" stroke="${L}" stroke-width="9"/>` +
    `<rect x="46" y="40" width="62" height="72" rx="12" fill="${W}" stroke="${P}" stroke-width="9"/>`,
  arrow_icon: `<path d="M22 64 H102 M70 32 L102 64 L70 96" fill="none" stroke="${P}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// ---------- larger artwork ----------
function wordmarkSvg() {
  // At a scale of 0.25 the 512 box of the mark becomes 128 high; placed at y 16 it ends at 144,
  // centred in the 160 high canvas. It also ends at x 136, which leaves 14 units before the name.
  return svgDoc(600, 160, `<g transform="translate(8 16) scale(0.25)">${zMark('url(#zg)')}</g>` +
    `<text x="150" y="112" ${FONT} font-weight="bold" font-size="92" letter-spacing="-2" fill="${D}">Zelnor</text>`, lin('zg', P, D));
}

/**
 * The canvas gets no background rectangle, so the white and faint shapes need a coloured surface
 * behind the finished image to be seen.
 */
function startSvg() {
  // Three columns by two rows, stepping 46 across and 50 down. The last tile starts at (428, 296)
  // and ends at x 464, in line with the bars below it, which run from 336 to 464. Where column
  // plus row is odd the tile is T and slightly faded, otherwise L, giving a chequered pattern.
  const tilesOnScreen = [0, 1, 2].flatMap((c) => [0, 1].map((r) =>
    `<rect x="${336 + c * 46}" y="${246 + r * 50}" width="36" height="36" rx="10" fill="${(c + r) % 2 ? T : L}" opacity="${(c + r) % 2 ? 0.85 : 1}"/>`)).join('');
  // Reads from back to front: glow and shadow, phone, wallet, coins, then the badge and sparkles.
  // Within the wallet the body is painted after the flap so that it hides the flap's lower edge,
  // and each coin pile builds upwards, 26 units a layer, with the next layer over the one before.
  return svgDoc(800, 600,
    `<circle cx="400" cy="310" r="250" fill="${W}" opacity="0.10"/><circle cx="400" cy="310" r="180" fill="${W}" opacity="0.08"/>` +
    `<ellipse cx="400" cy="528" rx="230" ry="18" fill="${D}" opacity="0.25"/>` +
    // phone
    `<rect x="300" y="84" width="200" height="420" rx="34" fill="${W}"/>` +
    `<rect x="314" y="118" width="172" height="350" rx="18" fill="${PALE}"/><rect x="368" y="98" width="64" height="9" rx="4.5" fill="${L}"/>` +
    `<rect x="330" y="136" width="140" height="86" rx="16" fill="url(#card)"/>` +
    `<rect x="346" y="154" width="54" height="8" rx="4" fill="${W}" opacity="0.7"/><rect x="346" y="172" width="88" height="16" rx="8" fill="${W}"/>` +
    `<rect x="346" y="198" width="40" height="8" rx="4" fill="${W}" opacity="0.6"/>` + tilesOnScreen +
    `<rect x="336" y="356" width="128" height="12" rx="6" fill="${L}" opacity="0.6"/><rect x="336" y="378" width="92" height="12" rx="6" fill="${L}" opacity="0.45"/>` +
    `<rect x="336" y="414" width="128" height="36" rx="18" fill="${P}"/><rect x="372" y="428" width="56" height="8" rx="4" fill="${W}"/>` +
    // wallet in front, bottom left
    `<g transform="rotate(-8 250 420)"><rect x="150" y="350" width="190" height="132" rx="24" fill="${L}"/>` +
    `<path d="M164 352 L290 314 Q304 310 308 324 L316 352 Z" fill="${W}" opacity="0.9"/>` +
    `<rect x="150" y="350" width="190" height="132" rx="24" fill="${L}"/><rect x="150" y="372" width="190" height="10" fill="${W}" opacity="0.25"/>` +
    `<rect x="266" y="392" width="86" height="58" rx="16" fill="${W}"/><circle cx="292" cy="421" r="10" fill="${P}"/></g>` +
    // coins, bottom right and floating
    `<ellipse cx="590" cy="470" rx="56" ry="16" fill="${L}"/><rect x="534" y="446" width="112" height="24" fill="${L}"/><ellipse cx="590" cy="446" rx="56" ry="16" fill="${W}"/>` +
    `<rect x="534" y="420" width="112" height="26" fill="${L}"/><ellipse cx="590" cy="420" rx="56" ry="16" fill="${W}"/>` +
    `<rect x="534" y="394" width="112" height="26" fill="${L}"/><ellipse cx="590" cy="394" rx="56" ry="16" fill="${W}"/>` +
    coin(572, 260, 50) + coin(650, 170, 30) + coin(190, 210, 36) +
    // success badge and sparkles
    `<circle cx="500" cy="118" r="34" fill="${T}" stroke="${W}" stroke-width="6"/>` + check('M485 118 L496 129 L516 107', W, 8) +
    sparkle(120, 120, 16) + sparkle(700, 300, 14, W, 0.9) + sparkle(250, 80, 10, W, 0.8) + sparkle(660, 80, 9, W, 0.7) +
    `<circle cx="110" cy="330" r="8" fill="${W}" opacity="0.6"/><circle cx="720" cy="420" r="6" fill="${W}" opacity="0.6"/>`,
    lin('card', P, D));
}

/**
 * Lays out one banner: text and button on the left, `art` over the background on the right.
 * `title` is an array with one entry per line; it, `sub` and `cta` are pasted in as markup, so an
 * ampersand has to be written as &amp;. Nothing is wrapped or measured: text that is too long runs
 * on under the art or out of the button.
 */
function bannerSvg({ a, b, title, sub, cta, art }) {
  // Baselines are 88 units apart: two lines sit at 170 and 258.
  const lines = title.map((t, i) => `<text x="80" y="${170 + i * 88}" ${FONT} font-weight="bold" font-size="78" fill="${W}">${t}</text>`).join('');
  // Baseline of the last title line, from which everything below hangs. One line gives 170 and a
  // button from 270 to 334; two give 258 and 358 to 422. A third would put the button at 446 to
  // 510, past the canvas height of 480.
  const y = 170 + (title.length - 1) * 88;
  // The button's caption is anchored in its middle, at 80 + 230 / 2 = 195. `art` comes last and so
  // covers the soft circles. The gradient ends at 0.6 of the height, which tilts it flatter than
  // the icons' diagonal.
  return svgDoc(1200, 480,
    `<rect width="1200" height="480" fill="url(#bg)"/>` +
    `<circle cx="1040" cy="60" r="260" fill="${W}" opacity="0.08"/><circle cx="880" cy="520" r="200" fill="${W}" opacity="0.07"/>` +
    `<circle cx="40" cy="450" r="90" fill="${W}" opacity="0.06"/>` + lines +
    `<text x="82" y="${y + 62}" ${FONT} font-size="32" fill="${W}" opacity="0.9">${sub}</text>` +
    `<rect x="80" y="${y + 100}" width="230" height="64" rx="32" fill="${W}"/>` +
    `<text x="195" y="${y + 142}" ${FONT} font-weight="bold" font-size="28" text-anchor="middle" fill="${D}">${cta}</text>` + art,
    lin('bg', a, b, 1, 0.6));
}

/**
 * Ready-made shapes in the banner's own 1200 by 480 coordinates, kept to the right of the text.
 * They land in the same document as the banner's gradient, so an id used here must not be "bg".
 */
const bannerArt = {
  recharge: `<g transform="rotate(10 960 250)"><rect x="880" y="70" width="170" height="330" rx="30" fill="${W}"/><rect x="894" y="100" width="142" height="270" rx="16" fill="${PALE}"/>` +
    `<polygon points="978,140 922,250 960,250 946,340 1012,220 974,220" fill="${AMBER}"/></g>` +
    `<rect x="1040" y="300" width="120" height="80" rx="12" fill="${W}" opacity="0.95"/><rect x="1056" y="318" width="60" height="8" rx="4" fill="${L}"/>` +
    `<rect x="1056" y="336" width="88" height="8" rx="4" fill="${L}"/><circle cx="1136" cy="360" r="10" fill="${T}"/>` + sparkle(830, 120, 16) + sparkle(1150, 130, 12),
  cashback: `<ellipse cx="970" cy="370" rx="110" ry="30" fill="${D}" opacity="0.35"/>` +
    coin(960, 240, 120, W, L) + coin(1120, 120, 50, W, L) + coin(820, 360, 44, W, L) + sparkle(1130, 330, 18) + sparkle(820, 110, 14),
  team: (() => {
    // Each entry is x, y and scale. The first is the hub and the rest are the members linked to
    // it.
    const pts = [[1010, 240, 1], [900, 120, 0.7], [1120, 120, 0.7], [900, 360, 0.7], [1120, 360, 0.7]];
    // The hub is skipped as a target, and its position is typed again as the start of each line:
    // moving the first entry of `pts` means changing "M1010 240" too.
    const links = pts.slice(1).map(([x, y]) => `<path d="M1010 240 L${x} ${y}" stroke="${W}" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.8"/>`).join('');
    // Index 0 is falsy, so the hub alone gets a T disc with a white figure and the others the
    // reverse, in P. Radii are 64 for the hub and 64 × 0.7 = 44.8 for the rest. The index in the
    // clip's id ties each figure to its own disc; with one shared id they would all be cut to the
    // same place.
    const nodes = pts.map(([x, y, s], i) => `<circle cx="${x}" cy="${y}" r="${64 * s}" fill="${i ? W : T}"/>` +
      `<clipPath id="n${i}"><circle cx="${x}" cy="${y}" r="${64 * s}"/></clipPath>` +
      `<g clip-path="url(#n${i})">${person(x, y + 8 * s, 1.35 * s, i ? P : W)}</g>`).join('');
    // Discs after links, so that each line ends at a disc's edge instead of crossing the figure.
    return links + nodes;
  })(),
};

/**
 * Draws one face from its colours. `long` may be left out, which counts as short hair.
 */
function avatarSvg({ bg, shirt, skin, hair, long }) {
  // Everything is cut to a circle, so the corners stay transparent and the shirt may run down to y
  // 270, past the canvas. Long hair takes two shapes: one painted before the shirt and face, which
  // falls behind them, and a fringe painted after the face. Short hair has just the front one.
  return svgDoc(256, 256, `<clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath><g clip-path="url(#c)">` +
    `<rect width="256" height="256" fill="${bg}"/><circle cx="200" cy="50" r="70" fill="${W}" opacity="0.12"/>` +
    (long ? `<path d="M70 120 Q62 44 128 40 Q194 44 186 120 L192 200 H64 Z" fill="${hair}"/>` : '') +
    `<path d="M40 270 Q40 186 128 186 Q216 186 216 270 Z" fill="${shirt}"/><rect x="110" y="160" width="36" height="36" rx="12" fill="${skin}"/>` +
    `<path d="M112 186 Q128 206 144 186" fill="${skin}"/>` +
    `<ellipse cx="128" cy="118" rx="52" ry="58" fill="${skin}"/>` +
    `<ellipse cx="76" cy="122" rx="9" ry="13" fill="${skin}"/><ellipse cx="180" cy="122" rx="9" ry="13" fill="${skin}"/>` +
    (long ? `<path d="M76 110 Q78 58 128 58 Q176 58 182 108 Q150 100 130 74 Q112 100 76 110 Z" fill="${hair}"/>`
      : `<path d="M74 116 Q68 54 128 52 Q188 54 182 116 Q176 86 150 82 Q120 96 90 86 Q78 96 74 116 Z" fill="${hair}"/>`) +
    `<circle cx="108" cy="122" r="7" fill="#2B2340"/><circle cx="148" cy="122" r="7" fill="#2B2340"/>` +
    `<circle cx="96" cy="142" r="9" fill="${CORAL}" opacity="0.3"/><circle cx="160" cy="142" r="9" fill="${CORAL}" opacity="0.3"/>` +
    `<path d="M110 146 Q128 164 146 146" fill="none" stroke="#2B2340" stroke-width="6" stroke-linecap="round"/></g>`);
}

// ---------- write everything ----------
png(join(APP, 'app_symbol.png'), symbolSvg(), 512);
// The same drawing and size as app_symbol.png, kept under a second file name.
png(join(APP, 'splash-icon.png'), symbolSvg(), 512);
png(join(APP, 'app_icon.png'), appIconSvg(), 512);
// Drawn afresh from the vector at 1024, not enlarged from the 512 file above.
png(join(APP, 'icon.png'), appIconSvg(), 1024);
png(join(APP, 'favicon.png'), appIconSvg(), 48);
// Only the disc and the mark are painted. app.config.ts sets #8C59E9, the value of P, as the
// colour behind it. The mark is centred by 332 + 256 × 0.703 ≈ 512.
png(join(APP, 'adaptive-icon.png'), adaptiveSvg(), 1024);
png(join(APP, 'appbar_icon.png'), wordmarkSvg(), 600);
png(join(APP, 'start_image.png'), startSvg(), 800);
// These bodies carry no svg wrapper, so it is added here with their 128 box. The person and the
// arrow have no background.
for (const [name, body] of Object.entries(uiGlyphs)) png(join(APP, `${name}.png`), svgDoc(128, 128, body), 128);
// "prepaid" becomes prepaid_icon.png. Tiles, glyphs and drawer icons share one folder and nothing
// checks for clashes: a tile keyed "level" would be overwritten by level_icon from the drawer set
// below.
for (const [name, tile] of Object.entries(tiles)) png(join(APP, `${name}_icon.png`), tileSvg(tile), 128);
for (const [name, body] of Object.entries(drawer)) png(join(APP, `${name}.png`), svgDoc(96, 96, body), 96);

const BAN = join(SRV, 'banners');
// Two title lines, so the subtitle sits at 258 + 62 = 320. The ampersand is escaped because the
// title goes straight into the markup; a bare one would make the SVG invalid.
png(join(BAN, 'banner1.png'), bannerSvg({ a: P, b: D, title: ['Recharge &amp;', 'Pay Bills'], sub: 'Mobile, DTH, electricity and more', cta: 'Pay Now', art: bannerArt.recharge }), 1200);
// The one drawing saved as JPEG; the extension is part of the name given here, and choosing jpg or
// png must agree with it.
jpg(join(BAN, 'banner4.jpg'), bannerSvg({ a: T, b: P, title: ['Earn Cashback'], sub: 'On every recharge and bill payment', cta: 'Explore', art: bannerArt.cashback }), 1200);
png(join(BAN, 'banner5.png'), bannerSvg({ a: D, b: L, title: ['Grow Your Team'], sub: 'Invite friends, build your network', cta: 'Invite', art: bannerArt.team }), 1200);

// Icons of the installable web app (public/ is copied into the web export as it is).
const WEB_ICONS = join(ROOT, 'app', 'public', 'icons');
// Maskable and Apple icons are cut to the platform's own shape: the background fills the whole
// square and the mark stays inside the central safe circle.
const fullBleedSvg = (scale) =>
  svgDoc(512, 512, `<rect width="512" height="512" fill="url(#bg)"/>` +
    `<g transform="translate(${256 - 256 * scale} ${256 - 256 * scale}) scale(${scale})">${zMark(W)}</g>`, lin('bg', P, D));
// The service worker, public/sw.js, lists these four icons by name among its shell files, so
// renaming one here calls for the same change there.
png(join(WEB_ICONS, 'icon-192.png'), appIconSvg(), 192);
png(join(WEB_ICONS, 'icon-512.png'), appIconSvg(), 512);
// The mark's farthest point is the rim of its dot, about 221 units from the centre; at 0.6 that is
// about 133, well within the 205 (40% of 512) that maskable icons keep from being cut.
png(join(WEB_ICONS, 'maskable-512.png'), fullBleedSvg(0.6), 512);
// A larger mark than the maskable one, as its reach at 0.7 is about 155 of the 256 to the edge.
// The background has square corners and no transparency.
png(join(WEB_ICONS, 'apple-touch-icon.png'), fullBleedSvg(0.7), 180);

const UP = join(SRV, 'uploads');
png(join(UP, 'member1.png'), avatarSvg({ bg: T, shirt: D, skin: '#F2C6A0', hair: '#3A2A4A' }), 256);
// `long: true` selects the two-part hair; the other sample leaves it out and gets the short cut.
png(join(UP, 'member2.png'), avatarSvg({ bg: L, shirt: T, skin: '#D9A07A', hair: '#2E2233', long: true }), 256);

// Reached only if every write above went through, since an error ends the script sooner. With the
// sets as they stand the count is 54: 45 app assets, 3 banners, 4 web icons and 2 avatars.
console.log(`render-assets: wrote ${written.length} files`);
