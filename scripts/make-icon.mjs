// Draws the app icon (a white location pin on the brand blue) as PNG files, so the repository
// carries no picture made elsewhere. The pin lies inside the central circle of 80 % of the width,
// so the same picture serves as a maskable icon (launchers cut it to their own shape).
// Run: node scripts/make-icon.mjs            (every icon the app and the web manifest use)
//      node scripts/make-icon.mjs out.png 256 (one icon of the given size)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

const blue = [0x59, 0x86, 0xf3];
const white = [255, 255, 255];
const SAMPLES = 4; // per axis: smooth edges at small sizes

/** Whether the point (u, v) of the unit square, centre 0, lies on the white pin. */
function onPin(u, v) {
  const w = v + 0.08; // the pin's head is centred a little above the middle
  const head = Math.hypot(u, w) < 0.22;
  const tail = w > 0 && w < 0.38 && Math.abs(u) < 0.22 * (1 - w / 0.38);
  const hole = Math.hypot(u, w) < 0.09;
  return (head || tail) && !hole;
}

function draw(size) {
  const px = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = (x + (sx + 0.5) / SAMPLES) / size - 0.5;
          const v = (y + (sy + 0.5) / SAMPLES) / size - 0.5;
          if (onPin(u, v)) hits++;
        }
      }
      const a = hits / (SAMPLES * SAMPLES);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(blue[c] * (1 - a) + white[c] * a);
      px[i + 3] = 255;
    }
  }
  return px;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
function png(size) {
  const px = draw(size);
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(out, size) {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png(size));
}

if (process.argv[2]) {
  write(process.argv[2], Number(process.argv[3] ?? 512));
} else {
  write('src/assets/icon.png', 512); // app icon and favicon (app.config.ts)
  write('public/icons/icon-192.png', 192); // web manifest
  write('public/icons/icon-512.png', 512); // web manifest, also as the maskable icon
  write('public/icons/apple-touch-icon.png', 180); // home-screen icon on iPhones
}
