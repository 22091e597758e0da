/*
 * Draws the vehicle pictures in memory and serves them as PNG files. The route takes the category
 * from the file name, vehiclePicture paints simple shapes into an RGBA pixel buffer, and png wraps
 * that buffer in the file format. A finished picture stays in a map for the life of the process,
 * so later requests skip the drawing.
 */
import { deflateSync, crc32 } from 'node:zlib';

import type { App } from '../context';

type RGBA = [number, number, number, number];

const colours: Record<string, RGBA> = {
  car: [0x59, 0x86, 0xf3, 255],
  bike: [0xe5, 0x4b, 0x4b, 255],
  bus: [0xf2, 0xa9, 0x1f, 255],
  truck: [0x4c, 0xaf, 0x50, 255],
  tractor: [0x2e, 0x7d, 0x32, 255],
  taxi: [0xfb, 0xc0, 0x2d, 255],
};

function png(width: number, height: number, px: Buffer): Buffer {
  // PNG puts a filter byte before each row, hence the extra 1: at width 360 a row takes 1441
  // bytes. The zero left by alloc means no filter, so the pixels are copied in unchanged from the
  // second byte on.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    px.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  // The length counts the data alone, whereas the checksum covers the type and the data; readers
  // reject a chunk that mixes these up.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 6 (RGB with alpha) match the four bytes per pixel used
  // here. The last three header bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A simple side view of a vehicle in its category's colour, drawn here so no picture is bundled. */
export function vehiclePicture(category: string): Buffer {
  const W = 360;
  const H = 220;
  // Zero-filled, so whatever is not painted stays fully transparent.
  const px = Buffer.alloc(W * H * 4);
  const body = colours[category] ?? colours.car;
  const set = (x: number, y: number, c: RGBA) => {
    // Without this test a pixel at x = 360 would land at the start of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 4;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
    px[i + 3] = c[3];
  };
  // The right and lower bounds are left out: 110 to 250 paints 140 columns. A disc includes both
  // ends, so radius 36 is 73 pixels across.
  const rect = (x0: number, y0: number, x1: number, y1: number, c: RGBA) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) set(x, y, c);
  };
  const disc = (cx: number, cy: number, r: number, c: RGBA) => {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c);
  };
  const glass: RGBA = [0xdd, 0xee, 0xff, 255];
  const tyre: RGBA = [0x22, 0x22, 0x22, 255];
  const hub: RGBA = [0xbb, 0xbb, 0xbb, 255];
  const tall = category === 'bus' || category === 'truck';
  // Later shapes cover earlier ones, so the body comes first, then glass and tyres, and each hub
  // after its tyre.
  if (category === 'bike') {
    rect(110, 110, 250, 135, body);
    rect(220, 80, 240, 112, body);
    disc(110, 160, 36, tyre);
    disc(250, 160, 36, tyre);
    disc(110, 160, 14, hub);
    disc(250, 160, 14, hub);
  } else if (category === 'tractor') {
    rect(70, 100, 230, 150, body);
    rect(180, 50, 270, 150, body);
    rect(195, 62, 255, 100, glass);
    disc(250, 160, 48, tyre);
    disc(100, 170, 30, tyre);
    disc(250, 160, 18, hub);
    disc(100, 170, 12, hub);
  } else {
    rect(40, tall ? 50 : 100, 320, 165, body);
    if (!tall) rect(100, 60, 260, 105, body);
    const wy0 = tall ? 62 : 70;
    // Tall vehicles get five windows, at x = 60, 110, 160, 210 and 260; the others get two, at 112
    // and 184.
    for (let x = tall ? 60 : 112; x < (tall ? 300 : 250); x += tall ? 50 : 72)
      rect(x, wy0, x + (tall ? 38 : 60), wy0 + 32, glass);
    if (category === 'taxi') rect(160, 44, 200, 60, [0x22, 0x22, 0x22, 255]);
    disc(100, 168, 28, tyre);
    disc(262, 168, 28, tyre);
    disc(100, 168, 11, hub);
    disc(262, 168, 11, hub);
  }
  return png(W, H, px);
}

const cache = new Map<string, Buffer>();

export function mediaRoutes(app: App) {
  const params = {
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string' } },
  } as const;
  app.get('/media/vehicles/:file', { schema: { params } }, async (req, reply) => {
    const m = /^([a-z]{2,12})\.png$/.exec(req.params.file);
    if (!m || !colours[m[1]])
      return reply.code(404).send({ success: false, message: 'No such picture.' });
    // The drawing depends on the category alone, so the first result can be reused as it is.
    let picture = cache.get(m[1]);
    if (!picture) cache.set(m[1], (picture = vehiclePicture(m[1])));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });
}
