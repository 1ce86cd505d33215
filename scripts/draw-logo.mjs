// Draws the app's logo, src/assets/icons/logo_quorvinn.png: a navy rounded square holding a
// sky-blue ring with a blue tail and a white centre, on a transparent background. The shapes
// are signed distance fields, so every edge is anti-aliased by its exact coverage.
//
//   node scripts/draw-logo.mjs [output.png]
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const output = process.argv[2] ?? 'src/assets/icons/logo_quorvinn.png';

const NAVY = [0x0c, 0x2a, 0x52];
const SKY = [0x0e, 0xa5, 0xe9];
const BLUE = [0x25, 0x63, 0xeb];
const WHITE = [0xff, 0xff, 0xff];

// Distances are in pixels; negative inside the shape.
function roundedSquare(x, y, inset, radius) {
  const half = (SIZE - 2 * inset) / 2;
  const qx = Math.abs(x - SIZE / 2) - (half - radius);
  const qy = Math.abs(y - SIZE / 2) - (half - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function ring(x, y, cx, cy, radius, width) {
  return Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
}

function disc(x, y, cx, cy, radius) {
  return Math.hypot(x - cx, y - cy) - radius;
}

function capsule(x, y, ax, ay, bx, by, width) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(Math.max(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy), 0), 1);
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
}

const coverage = (distance) => Math.min(Math.max(0.5 - distance, 0), 1);

// Back to front; each layer is painted over the ones before it.
const layers = [
  { color: NAVY, shape: (x, y) => roundedSquare(x, y, 8, 108) },
  { color: SKY, shape: (x, y) => ring(x, y, 248, 244, 134, 52) },
  { color: BLUE, shape: (x, y) => capsule(x, y, 322, 318, 396, 392, 56) },
  { color: WHITE, shape: (x, y) => disc(x, y, 248, 244, 44) },
];

const rgba = Buffer.alloc(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const x = px + 0.5;
    const y = py + 0.5;
    // Premultiplied "over" compositing.
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (const { color, shape } of layers) {
      const alpha = coverage(shape(x, y));
      if (alpha === 0) continue;
      r = color[0] * alpha + r * (1 - alpha);
      g = color[1] * alpha + g * (1 - alpha);
      b = color[2] * alpha + b * (1 - alpha);
      a = alpha + a * (1 - alpha);
    }
    const i = (py * SIZE + px) * 4;
    rgba[i] = a === 0 ? 0 : Math.round(r / a);
    rgba[i + 1] = a === 0 ? 0 : Math.round(g / a);
    rgba[i + 2] = a === 0 ? 0 : Math.round(b / a);
    rgba[i + 3] = Math.round(a * 255);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
header[10] = 0;
header[11] = 0;
header[12] = 0;

// Each scanline starts with filter type 0 (none).
const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y++) {
  raw[y * (SIZE * 4 + 1)] = 0;
  rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
}

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

mkdirSync(dirname(output), { recursive: true });
writeFileSync(output, png);
process.stdout.write(`${output}: ${SIZE}x${SIZE}, ${png.length} bytes\n`);
