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

// The Android app's launcher icons and launch picture, at the sizes of the files they replace:
// the legacy and round icons are the web icon's drawing; the adaptive icon's foreground is the logo
// inside the middle 66 of 108 units (the launcher masks the rest) over a plain blue background;
// the launch picture is the splash's gradient with the maker's logo.
const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');
const { readdir } = await import('node:fs/promises');
const maker = await readFile(join(img, 'tanuvra.svg'));
const gradient = (w, h) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#2670b4"/><stop offset="1" stop-color="#004696"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/></svg>`,
  );
const sizeOf = async (file) => {
  const { width, height } = await sharp(file).metadata();
  return { width, height };
};
const logoAt = (size) =>
  sharp(logo, { density: 600 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();

for (const folder of (await readdir(res)).filter((f) => f.startsWith('mipmap-') && !f.includes('anydpi'))) {
  for (const name of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
    const file = join(res, folder, name);
    const { width } = await sizeOf(file);
    let out;
    if (name === 'ic_launcher_foreground.png') {
      const mark = await logoAt(Math.round((width * 60) / 108));
      out = await sharp({
        create: { width, height: width, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      })
        .composite([{ input: mark, gravity: 'center' }])
        .png({ compressionLevel: 9 })
        .toBuffer();
    } else {
      const round = name === 'ic_launcher_round.png';
      const mask = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}">` +
          (round
            ? `<circle cx="${width / 2}" cy="${width / 2}" r="${width / 2}"/>`
            : `<rect width="${width}" height="${width}" rx="${width * 0.18}"/>`) +
          '</svg>',
      );
      const mark = await logoAt(Math.round(width * 0.7));
      out = await sharp(gradient(width, width))
        .composite([
          { input: mark, gravity: 'center' },
          { input: mask, blend: 'dest-in' },
        ])
        .png({ compressionLevel: 9 })
        .toBuffer();
    }
    await writeFile(file, out);
  }
}

for (const folder of (await readdir(res)).filter((f) => f.startsWith('drawable'))) {
  const file = join(res, folder, 'splash.png');
  let size;
  try {
    size = await sizeOf(file);
  } catch {
    continue;
  }
  const makerWidth = Math.round(Math.min(size.width, size.height) * 0.4);
  const mark = await sharp(maker, { density: 600 }).resize({ width: makerWidth }).png().toBuffer();
  const markHeight = (await sharp(mark).metadata()).height;
  const out = await sharp(gradient(size.width, size.height))
    .composite([
      {
        input: mark,
        left: Math.round((size.width - makerWidth) / 2),
        top: Math.round(size.height * 0.94 - markHeight),
      },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
  await writeFile(file, out);
}
