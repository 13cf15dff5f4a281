// Just enough PNG for the web build's icons: read an 8-bit RGB or RGBA image,
// scale it, lay it on a plain background, write it out. Node's zlib does the
// compression, so the build needs no image library.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes per pixel by IHDR colour type: 2 is RGB, 6 is RGBA. Other types, such as greyscale or
 * palette, find nothing here, and decodePng turns that into its error.
 */
const CHANNELS = { 2: 3, 6: 4 };

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit with the reflected CRC-32
 * polynomial. XOR yields signed 32-bit numbers in JavaScript, so `>>> 0` makes each entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion is part of PNG's CRC, and `>>> 0` is needed because writeUInt32BE throws
  // on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * PNG's Paeth predictor: whichever of left (a), up (b) and corner (c) lies nearest to a + b - c,
 * ties going to a, then b. With 10, 20 and 15 the estimate is 15, the distances are 5, 5 and 0,
 * and the corner wins. The tie order is fixed by the format, so changing it would garble decoded
 * rows.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** An image as straight (not premultiplied) RGBA bytes, row by row. */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file');
  let header;
  const data = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Length, type and CRC take 4 bytes each around the body: a 13-byte IHDR at 8 puts the next
    // chunk at 33.
    at += 12 + length;
  }
  // `header?.` lets a file with no IHDR reach the error below instead of failing here.
  const channels = CHANNELS[header?.colour];
  if (!header || header.depth !== 8 || !channels || header.interlace !== 0) {
    throw new Error('Only 8-bit, non-interlaced RGB or RGBA PNG files are read');
  }
  const { width, height } = header;
  // The IDAT bodies are pieces of one zlib stream, cut at arbitrary points, so they are joined
  // before inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte and then `stride` bytes: for 2 RGBA pixels the rows
    // start at 0, 9, 18.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Predictions read bytes already restored in `rows`, so rows go top down and bytes left to
      // right. `left` is the same channel one pixel back, and neighbours outside the image count
      // as 0.
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out - stride + x] : 0;
      const corner = y > 0 && x >= channels ? rows[out - stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
      if (predicted === undefined) throw new Error(`Unknown PNG row filter ${filter}`);
      rows[out + x] = (line[x] + predicted) & 0xff;
    }
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rows.copy(pixels, i * 4, i * channels, i * channels + 3);
    pixels[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, pixels };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA). The last three header bytes stay 0, which includes "not
  // interlaced", so decodePng can read the result.
  header[8] = 8;
  header[9] = 6;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up": the icons are large flat areas, which it packs well.
    raw[y * (stride + 1)] = 2;
    for (let x = 0; x < stride; x++) {
      // The difference is taken from the unfiltered row above and wraps at 256: 10 under 20 is
      // stored as 246, and the decoder gets back (246 + 20) & 0xff = 10.
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      raw[y * (stride + 1) + 1 + x] = (pixels[y * stride + x] - up) & 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `image` scaled to fill `logoSize` pixels square, centred on a `size` square
 * of `background` (RGBA, or transparent). Each target pixel averages a grid of
 * bilinear samples in premultiplied alpha, so edges stay clean both ways.
 */
export function placeOnSquare(image, { size, logoSize = size, background = [0, 0, 0, 0] }) {
  const { width, height, pixels } = image;
  const out = Buffer.alloc(size * size * 4);
  // `logoSize` may be fractional: 0.8 of 512 is 409.6, so the side is 410 and the offset 51.
  const side = Math.round(logoSize);
  const offset = Math.round((size - side) / 2);
  const scale = width / side;
  // Samples per axis grow with the reduction, so no source pixel is skipped: a 1024-pixel logo
  // drawn at 410 has a scale of about 2.5 and gets a 4 by 4 grid. Enlarging uses 2 by 2.
  const grid = Math.max(2, Math.ceil(scale) + 1);
  // Coordinates past the border repeat the edge pixel. Colour is weighted by alpha, so the hidden
  // colour of a transparent pixel adds nothing to an average.
  const at = (x, y, c) => {
    const cx = Math.min(width - 1, Math.max(0, x));
    const cy = Math.min(height - 1, Math.max(0, y));
    const i = (cy * width + cx) * 4;
    return c === 3 ? pixels[i + 3] : (pixels[i + c] * pixels[i + 3]) / 255;
  };
  const sample = (sx, sy, c) => {
    const x0 = Math.floor(sx);
    const y0 = Math.floor(sy);
    const fx = sx - x0;
    const fy = sy - y0;
    const top = at(x0, y0, c) * (1 - fx) + at(x0 + 1, y0, c) * fx;
    const bottom = at(x0, y0 + 1, c) * (1 - fx) + at(x0 + 1, y0 + 1, c) * fx;
    return top * (1 - fy) + bottom * fy;
  };
  const [br, bg, bb, ba] = background;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const logo = [0, 0, 0, 0];
      const inside = x >= offset && x < offset + side && y >= offset && y < offset + side;
      if (inside) {
        for (let gy = 0; gy < grid; gy++) {
          for (let gx = 0; gx < grid; gx++) {
            // Pixel values sit at pixel centres, hence the - 0.5. At scale 2 with a grid of 3, the
            // first sample falls at -0.17, which `at` clamps. Height has its own ratio, so a logo
            // that is not square is stretched to the square.
            const sx = (x - offset + (gx + 0.5) / grid) * scale - 0.5;
            const sy = (y - offset + (gy + 0.5) / grid) * (height / side) - 0.5;
            for (let c = 0; c < 4; c++) logo[c] += sample(sx, sy, c) / (grid * grid);
          }
        }
      }
      // The logo over the background ("source over"), back to straight alpha.
      const alpha = logo[3] / 255;
      // How much of the background shows through. The logo's colours already carry their alpha, so
      // below only the background's are multiplied by a weight.
      const under = (ba / 255) * (1 - alpha);
      const outAlpha = alpha + under;
      const i = (y * size + x) * 4;
      // A fully transparent pixel keeps the zeros it was allocated with, which avoids dividing 0
      // by 0.
      if (outAlpha > 0) {
        out[i] = Math.round((logo[0] + br * under) / outAlpha);
        out[i + 1] = Math.round((logo[1] + bg * under) / outAlpha);
        out[i + 2] = Math.round((logo[2] + bb * under) / outAlpha);
      }
      out[i + 3] = Math.round(outAlpha * 255);
    }
  }
  return { width: size, height: size, pixels: out };
}
