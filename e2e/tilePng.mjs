// PNG by hand with node:zlib, for the browser tests' tile server (a solid colour per tile) and for
// reading the pixels of a screenshot back. 8-bit RGB and RGBA, not interlaced: all these need.
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Remainders of the reflected CRC-32 that PNG uses, one per byte value. For n = 128, seven shifts
 * bring the bit down to 1 and the eighth step gives 0xedb88320. The final >>> 0 turns JavaScript's
 * signed result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. writeUInt32BE throws on a negative
 * number, hence the last >>> 0.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers type
 * and data but not the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A tile's own colour: neighbours, parents and children all differ. */
export function tileColour(z, x, y) {
  // Each channel stays within 40 to 219. Tile z 1, x 1, y 0 gives [110, 71, 86].
  return [40 + ((x * 53 + z * 17) % 180), 40 + ((y * 97 + z * 31) % 180), 40 + ((z * 45 + x + y) % 180)];
}

/** A square PNG of one colour. */
export function solidPng([r, g, b], size = 256) {
  // Bytes 10 to 12 stay zero from alloc: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  // The extra first byte is the row's filter type, left at 0 for none; 256 pixels make 769 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let i = 0; i < size; i += 1) row.set([r, g, b], 1 + i * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Decodes a PNG into { width, height, pixel(x, y) → [r, g, b] }. */
export function readPng(buffer) {
  // Skips the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('ascii', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      // Maps the colour type to bytes per pixel; other types give undefined and are refused below.
      channels = { 2: 3, 6: 4 }[body[9]];
      if (!channels) throw new Error(`colour type ${body[9]} not read`);
    } else if (type === 'IDAT') data.push(body);
    // 12 is the length, type and CRC fields, 4 bytes each.
    offset += 12 + length;
  }
  // The IDAT chunks form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i += 1) {
      // Filters refer to decoded bytes, so these read from out, not raw, and rows must be decoded
      // top to bottom, left to right. "Left" is the same channel one pixel back; neighbours beyond
      // the edge count as 0.
      const left = i >= channels ? out[y * stride + i - channels] : 0;
      const up = y > 0 ? out[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      let value = line[i];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // Paeth: takes the neighbour closest to left + up - upLeft, ties going to left, then up.
        // With 10, 20 and 15, p is 15 and upLeft is chosen.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[y * stride + i] = value & 0xff;
    }
  }
  return {
    width,
    height,
    // Three bytes even for RGBA, so alpha is dropped.
    pixel: (x, y) => [...out.subarray(y * stride + x * channels, y * stride + x * channels + 3)],
  };
}
