/*
 * Compares before and after PNGs byte by byte for each name on the command line, printing how many
 * bytes differ, the largest difference and the box around the changed pixels.
 */
import sharp from 'sharp';
for (const n of process.argv.slice(2)) {
  const A = await sharp(`/tmp/i22/before-${n}.png`).raw().toBuffer({ resolveWithObject: true });
  const B = await sharp(`/tmp/i22/after-${n}.png`).raw().toBuffer({ resolveWithObject: true });
  const { width, channels } = A.info;
  // The box starts inside out, so the first differing pixel sets all four edges; identical images
  // print it unchanged.
  let box = [1e9, 1e9, -1, -1], diff = 0, max = 0;
  for (let i = 0; i < A.data.length; i++) {
    const d = Math.abs(A.data[i] - B.data[i]);
    if (!d) continue;
    diff++; max = Math.max(max, d);
    const p = Math.floor(i / channels), x = p % width, y = Math.floor(p / width);
    box = [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)];
  }
  console.log(n, 'differing bytes', diff, 'max', max, 'box', box.join(','));
}
