// Draws the app's pictures into public/assets/img/.
//
//   node scripts/build-images.mjs
//
// logo.svg and tanuvra.svg are written as vector files; tanuvra.svg also to src/look/, where the
// code that draws the launch frame after the page's own takes its text from. The other pictures
// are drawn as SVG and rasterised with sharp; the animated night sky is
// encoded with gifenc. Raster sizes target a 411-wide phone at 3x density.
// Every picture is generated from fixed numbers (and a seeded random source
// for the stars), so running the script again gives the same files.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import gifenc from 'gifenc';

const { GIFEncoder } = gifenc;

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');
const CODE_COPY_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'look');

const TAU = Math.PI * 2;

/** Rounds for compact SVG output. */
const n = (v) => String(Math.round(v * 100) / 100);

const pt = (x, y) => `${n(x)},${n(y)}`;

/** Mulberry32: a small seeded random source. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Outline of an eight-pointed star made of two overlapping squares, with its
 * points at radius r (first point straight up when rotation is 0).
 */
function octagramPoints(cx, cy, r, rotation = 0) {
  const inner = (r * Math.SQRT1_2) / Math.cos(Math.PI / 8);
  const points = [];
  for (let i = 0; i < 16; i += 1) {
    const radius = i % 2 === 0 ? r : inner;
    const angle = rotation - Math.PI / 2 + (i * Math.PI) / 8;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

const polygonPath = (points) => `M${points.map(([x, y]) => pt(x, y)).join('L')}Z`;

/**
 * A crescent: the disc (cx, cy, r) less the disc (cx + dx, cy + dy, r2).
 * The two circles must cross.
 */
function crescentPath(cx, cy, r, dx, dy, r2) {
  const d = Math.hypot(dx, dy);
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const ux = dx / d;
  const uy = dy / d;
  const mx = cx + a * ux;
  const my = cy + a * uy;
  const p1 = [mx + h * uy, my - h * ux];
  const p2 = [mx - h * uy, my + h * ux];
  return `M${pt(...p1)}A${n(r)} ${n(r)} 0 1 0 ${pt(...p2)}` + `A${n(r2)} ${n(r2)} 0 0 1 ${pt(...p1)}Z`;
}

// ---------------------------------------------------------------------------
// logo.svg: a ring of 33 prayer beads around an eight-pointed star that holds
// an open book under a crescent and a small star. White and light blue tints,
// made for the splash's blue gradient.

function logoSvg() {
  const c = 120;
  const beads = [];
  for (let i = 0; i < 33; i += 1) {
    const angle = Math.PI / 2 + (i * TAU) / 33;
    const r = i === 0 ? 5.2 : 3.4;
    beads.push(
      `<circle cx="${n(c + 110 * Math.cos(angle))}" cy="${n(c + 110 * Math.sin(angle))}" r="${r}"/>`,
    );
  }
  const star = polygonPath(octagramPoints(c, c, 94, Math.PI / 8));
  const starInner = polygonPath(octagramPoints(c, c, 84, Math.PI / 8));
  const moon = crescentPath(c, 86, 21, 9.5, -6, 17.5);
  const sparkle = polygonPath(
    Array.from({ length: 8 }, (_, i) => {
      const radius = i % 2 === 0 ? 7 : 2.6;
      const angle = -Math.PI / 2 + (i * Math.PI) / 4;
      return [c + 19 + radius * Math.cos(angle), 74 + radius * Math.sin(angle)];
    }),
  );
  // Open book: two pages curving up from the spine, a cover edge below.
  const leftPage = 'M120,168C104,159 84,156 64,160V122C84,118 104,121 120,131Z';
  const rightPage = 'M120,168C136,159 156,156 176,160V122C156,118 136,121 120,131Z';
  const cover =
    'M56,161C80,157 104,160 120,169C136,160 160,157 184,161V167' +
    'C160,163 136,166 120,175C104,166 80,163 56,167Z';
  const lines = [0, 1, 2]
    .map((i) => {
      const y = 135 + i * 8.5;
      return (
        `M72,${n(y - 3)}C86,${n(y - 5)} 100,${n(y - 3)} 111,${n(y + 3)}` +
        `M168,${n(y - 3)}C154,${n(y - 5)} 140,${n(y - 3)} 129,${n(y + 3)}`
      );
    })
    .join('');

  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
<g fill="#E0EBF4" fill-opacity=".8">${beads.join('')}</g>
<path d="${star}" fill="#fff" fill-opacity=".1" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
<path d="${starInner}" fill="none" stroke="#B3CDE5" stroke-width="1.6" stroke-linejoin="round" stroke-opacity=".9"/>
<path d="${moon}" fill="#fff"/>
<path d="${sparkle}" fill="#fff"/>
<path d="${cover}" fill="#B3CDE5"/>
<path d="${leftPage}${rightPage}" fill="#fff"/>
<path d="${lines}" fill="none" stroke="#80ABD3" stroke-width="2" stroke-linecap="round"/>
</svg>
`;
}

// ---------------------------------------------------------------------------
// tanuvra.svg: the maker's mark, a monoline wordmark with a diamond monogram,
// drawn in white only (the menu recolours it, the splash shows it on blue).

function tanuvraSvg() {
  const base = 72; // baseline
  const xh = 30; // x-height
  const top = base - xh;
  const mid = base - xh / 2;
  const r = xh / 2;
  const w = 2 * r;
  const gap = 9;
  const parts = [];
  let x = 96;
  const add = (width, draw) => {
    parts.push(draw(x));
    x += width + gap;
  };
  add(28, (x0) => `M${x0},${top - 14}H${x0 + 28}M${x0 + 14},${top - 14}V${base}`); // T
  const a = (x0) => `M${x0 + w},${top}V${base}M${x0 + w},${mid}A${r} ${r} 0 1 0 ${x0 + w},${mid + 0.01}`;
  add(w, a); // a
  add(w, (x0) => `M${x0},${top}V${base}M${x0},${mid}A${r} ${r} 0 0 1 ${x0 + w},${mid}V${base}`); // n
  add(w, (x0) => `M${x0},${top}V${mid}A${r} ${r} 0 0 0 ${x0 + w},${mid}M${x0 + w},${top}V${base}`); // u
  add(w - 2, (x0) => `M${x0},${top}L${x0 + (w - 2) / 2},${base}L${x0 + w - 2},${top}`); // v
  add(20, (x0) => `M${x0},${base}V${mid}A${r} ${r} 0 0 1 ${x0 + 21},${top + 1.2}`); // r
  add(w, a); // a
  const right = x - gap + 4;

  // Monogram: a T standing in a diamond.
  const mc = [44, 57];
  const diamond = `M${mc[0]},${mc[1] - 36}L${mc[0] + 36},${mc[1]}L${mc[0]},${mc[1] + 36}L${mc[0] - 36},${mc[1]}Z`;
  const monoT = `M${mc[0] - 15},${mc[1] - 9}H${mc[0] + 15}M${mc[0]},${mc[1] - 9}V${mc[1] + 19}`;

  const width = Math.ceil(right + 6);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 114">
<g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
<path d="${diamond}" stroke-width="5"/>
<path d="${monoT}" stroke-width="6"/>
<path d="${parts.join('')}" stroke-width="6.5"/>
<path d="M96,94H${n(right - 4)}" stroke-width="2" stroke-opacity=".55"/>
</g>
</svg>
`;
}

// ---------------------------------------------------------------------------
// pattern.webp: an eight-fold star-and-cross lattice in faint white lines,
// fading out towards the bottom. It is drawn as an alpha mask; the colour
// channels are plain white so the lossy encoder has nothing to smear.

const PATTERN_W = 1080;
const PATTERN_H = 1350;

function patternSvg() {
  const cell = 135; // eight cells across
  const paths = [];
  const rosettes = [];
  for (let row = 0; row * cell <= PATTERN_H + cell; row += 1) {
    for (let col = 0; col <= PATTERN_W / cell; col += 1) {
      const x = col * cell;
      const y = row * cell;
      paths.push(polygonPath(octagramPoints(x, y, cell / 2, 0)));
      rosettes.push(polygonPath(octagramPoints(x, y, cell * 0.27, Math.PI / 8)));
      // the four-pointed cross between four stars
      const cx = x + cell / 2;
      const cy = y + cell / 2;
      const arm = cell * 0.2;
      const waist = cell * 0.07;
      rosettes.push(
        `M${pt(cx, cy - arm)}L${pt(cx + waist, cy - waist)}L${pt(cx + arm, cy)}L${pt(cx + waist, cy + waist)}` +
          `L${pt(cx, cy + arm)}L${pt(cx - waist, cy + waist)}L${pt(cx - arm, cy)}L${pt(cx - waist, cy - waist)}Z`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PATTERN_W}" height="${PATTERN_H}">
<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#fff" stop-opacity="1"/>
<stop offset=".45" stop-color="#fff" stop-opacity=".85"/>
<stop offset="1" stop-color="#fff" stop-opacity="0"/>
</linearGradient>
<mask id="m"><rect width="100%" height="100%" fill="url(#fade)"/></mask></defs>
<g mask="url(#m)" fill="none" stroke="#fff" stroke-linejoin="round">
<path d="${paths.join('')}" stroke-width="3" stroke-opacity=".09"/>
<path d="${rosettes.join('')}" stroke-width="2" stroke-opacity=".065"/>
</g>
</svg>`;
}

// ---------------------------------------------------------------------------
// wave.png: three soft white waves rising towards the bottom-right corner of
// the menu header (drawn at the header's full width, anchored bottom-right).

const WAVE_W = 900;
const WAVE_H = 320;

function waveSvg() {
  const layer = (startX, endY, amp, phase, freq) => {
    const points = [];
    for (let x = startX; x <= WAVE_W; x += 6) {
      const t = (x - startX) / (WAVE_W - startX);
      const ease = t * t * (3 - 2 * t);
      const y = WAVE_H - ease * (WAVE_H - endY) - amp * Math.sin(t * Math.PI) * Math.sin(phase + t * freq);
      points.push(pt(x, y));
    }
    return `M${startX},${WAVE_H}L${points.join('L')}L${WAVE_W},${WAVE_H}Z`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WAVE_W}" height="${WAVE_H}">
<g fill="#fff">
<path d="${layer(-40, 20, 34, 0.6, 5.2)}" fill-opacity=".10"/>
<path d="${layer(160, 95, 28, 2.1, 4.6)}" fill-opacity=".12"/>
<path d="${layer(400, 170, 20, 3.4, 4.0)}" fill-opacity=".16"/>
</g>
</svg>`;
}

// ---------------------------------------------------------------------------
// giphy.gif: a quiet night sky (navy to black), a crescent moon with a soft
// glow and twinkling stars, as a seamless loop. The first frame is complete;
// the others only carry the pixels that changed.

const SKY_W = 900;
const SKY_H = 557;
const SKY_FRAMES = 8;
const SKY_DELAY_MS = 180;

function skyStars() {
  const random = seeded(0x7a11);
  const moon = { x: SKY_W * 0.935, y: SKY_H * 0.16 };
  const stars = [];
  while (stars.length < 90) {
    const x = 12 + random() * (SKY_W - 24);
    const y = 12 + Math.pow(random(), 1.35) * (SKY_H * 0.86 - 12);
    if (Math.hypot(x - moon.x, y - moon.y) < 80) continue;
    // The menu centres the maker's logo and town over this picture: stars
    // behind it stay small and dim so the text keeps a quiet ground.
    const behindLogo = x > SKY_W * 0.1 && x < SKY_W * 0.9 && y > SKY_H * 0.17 && y < SKY_H * 0.84;
    const bright = !behindLogo && random() < 0.16;
    const room = bright ? 60 : 14;
    if (stars.some((s) => Math.hypot(s.x - x, s.y - y) < (s.bright ? 60 : room))) continue;
    stars.push({
      x,
      y,
      r: bright ? 2.4 + random() * 0.8 : 0.9 + random() * (behindLogo ? 0.6 : 1.1),
      base: bright ? 0.75 : behindLogo ? 0.25 + random() * 0.2 : 0.35 + random() * 0.35,
      depth: 0.25 + random() * 0.5,
      phase: random() * TAU,
      bright,
    });
  }
  return { moon, stars };
}

function skySvg(frame, { moon, stars }) {
  const t = frame / SKY_FRAMES;
  const dots = [];
  const glints = [];
  for (const s of stars) {
    const o = Math.min(1, Math.max(0, s.base + s.depth * 0.5 * Math.sin(TAU * t + s.phase)));
    dots.push(`<circle cx="${n(s.x)}" cy="${n(s.y)}" r="${n(s.r)}" fill-opacity="${n(o)}"/>`);
    if (s.bright) {
      const len = s.r * (2.6 + 1.4 * Math.sin(TAU * t + s.phase));
      glints.push(
        `<path d="M${pt(s.x - len, s.y)}H${n(s.x + len)}M${pt(s.x, s.y - len)}V${n(s.y + len)}" stroke-opacity="${n(o * 0.7)}"/>`,
      );
    }
  }
  const crescent = crescentPath(moon.x, moon.y, 36, 15, -9.5, 30.5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SKY_W}" height="${SKY_H}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#0b1d44"/>
<stop offset=".55" stop-color="#06112b"/>
<stop offset="1" stop-color="#010307"/>
</linearGradient>
<radialGradient id="glow" cx="${n(moon.x)}" cy="${n(moon.y)}" r="150" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#9fb8e8" stop-opacity=".26"/>
<stop offset=".45" stop-color="#5f7fc0" stop-opacity=".1"/>
<stop offset="1" stop-color="#3a5590" stop-opacity="0"/>
</radialGradient>
</defs>
<rect width="100%" height="100%" fill="url(#sky)"/>
<rect width="100%" height="100%" fill="url(#glow)"/>
<g fill="#f3f6ff">${dots.join('')}</g>
<g stroke="#f3f6ff" stroke-width="1.2" stroke-linecap="round">${glints.join('')}</g>
<path d="${crescent}" fill="#fbf4d9"/>
</svg>`;
}

async function rasterRgba(svg) {
  return sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Keeps the alpha of the drawing and sets every pixel's colour to white. */
async function whiteWithAlpha(svg) {
  const { data, info } = await rasterRgba(svg);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255;
    data[i + 1] = 255;
    data[i + 2] = 255;
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}

/**
 * Median-cut palette over the distinct colours of the given RGBA frames, at
 * full 8-bit precision (the dark sky gradient needs finer steps than the
 * quantiser's 4- or 5-bit bins give). Boxes are split by pixel count, with
 * rare colours weighted up so the moon and stars keep their own entries.
 */
function medianCutPalette(frames, size) {
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const colours = [...counts].map(([key, count]) => ({
    c: [key >> 16, (key >> 8) & 255, key & 255],
    w: Math.sqrt(count),
  }));
  const boxOf = (items) => {
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    let weight = 0;
    for (const { c, w } of items) {
      for (let k = 0; k < 3; k += 1) {
        lo[k] = Math.min(lo[k], c[k]);
        hi[k] = Math.max(hi[k], c[k]);
      }
      weight += w;
    }
    const spans = hi.map((h, k) => h - lo[k]);
    const axis = spans.indexOf(Math.max(...spans));
    return { items, axis, score: spans[axis] * Math.sqrt(weight) };
  };
  const boxes = [boxOf(colours)];
  while (boxes.length < size) {
    boxes.sort((a, b) => b.score - a.score);
    const box = boxes[0];
    if (box.items.length < 2 || box.score === 0) break;
    const { items, axis } = box;
    items.sort((a, b) => a.c[axis] - b.c[axis]);
    const half = items.reduce((sum, { w }) => sum + w, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < items.length - 1; cut += 1) {
      acc += items[cut - 1].w;
      if (acc >= half) break;
    }
    boxes.splice(0, 1, boxOf(items.slice(0, cut)), boxOf(items.slice(cut)));
  }
  const palette = boxes.map(({ items }) => {
    const sum = [0, 0, 0];
    let weight = 0;
    for (const { c, w } of items) {
      for (let k = 0; k < 3; k += 1) sum[k] += c[k] * w;
      weight += w;
    }
    return sum.map((v) => Math.round(v / weight));
  });
  return palette;
}

/** Maps RGBA pixels to the nearest palette entry (exact colour cache). */
function indexFrame(rgba, palette, cache) {
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0, i = 0; i < rgba.length; i += 4, p += 1) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      for (let j = 0; j < palette.length; j += 1) {
        const [r, g, b] = palette[j];
        const d = 2 * (r - rgba[i]) ** 2 + 4 * (g - rgba[i + 1]) ** 2 + 3 * (b - rgba[i + 2]) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = j;
        }
      }
      cache.set(key, best);
    }
    index[p] = best;
  }
  return index;
}

async function buildGif() {
  const scene = skyStars();
  const frames = [];
  for (let f = 0; f < SKY_FRAMES; f += 1) {
    const { data } = await rasterRgba(skySvg(f, scene));
    frames.push(new Uint8Array(data.buffer, data.byteOffset, data.length));
  }
  // One palette for the whole loop; the last slot stands for "unchanged".
  const colours = medianCutPalette(frames, 255);
  const keep = colours.length;
  const palette = [...colours];
  while (palette.length < 256) palette.push([0, 0, 0]);

  const gif = GIFEncoder();
  const cache = new Map();
  let previous = null;
  for (const rgba of frames) {
    const index = indexFrame(rgba, colours, cache);
    if (previous === null) {
      gif.writeFrame(index, SKY_W, SKY_H, { palette, delay: SKY_DELAY_MS, dispose: 1, repeat: 0 });
    } else {
      const delta = new Uint8Array(index.length);
      for (let i = 0; i < index.length; i += 1) delta[i] = index[i] === previous[i] ? keep : index[i];
      gif.writeFrame(delta, SKY_W, SKY_H, {
        delay: SKY_DELAY_MS,
        transparent: true,
        transparentIndex: keep,
        dispose: 1,
      });
    }
    previous = index;
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

async function main() {
  await mkdir(OUT_DIR, { recursive: true });
  const written = [];
  const put = async (name, content) => {
    await writeFile(join(OUT_DIR, name), content);
    written.push(`${name}: ${Buffer.byteLength(content)} bytes`);
  };

  await put('logo.svg', logoSvg());
  await put('tanuvra.svg', tanuvraSvg());
  await writeFile(join(CODE_COPY_DIR, 'tanuvra.svg'), tanuvraSvg());
  await put(
    'pattern.webp',
    await (await whiteWithAlpha(patternSvg())).webp({ quality: 80, alphaQuality: 100, effort: 6 }).toBuffer(),
  );
  await put(
    'wave.png',
    await (
      await whiteWithAlpha(waveSvg())
    )
      .png({ compressionLevel: 9, palette: true, colours: 64, dither: 0 })
      .toBuffer(),
  );
  await put('giphy.gif', await buildGif());
  console.log(written.join('\n'));
}

await main();
