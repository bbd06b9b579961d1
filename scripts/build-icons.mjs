// Draws the installable web app's icons from our logo: the logo on the splash's blue gradient,
// with room around it so launchers may mask it to a circle.
//
//   node scripts/build-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const img = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');
const logo = await readFile(join(img, 'logo.svg'));

for (const size of [192, 512]) {
  const inner = Math.round(size * 0.62);
  const background = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#2670b4"/><stop offset="1" stop-color="#004696"/></linearGradient></defs>' +
      `<rect width="${size}" height="${size}" fill="url(#g)"/></svg>`,
  );
  const mark = await sharp(logo, { density: 600 })
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const out = await sharp(background)
    .composite([{ input: mark, gravity: 'center' }])
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
  await writeFile(join(img, `icon-${size}.png`), out);
}
