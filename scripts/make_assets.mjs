// Draws every image the app carries, from code alone, so the files can be rebuilt byte for byte:
//   node scripts/make_assets.mjs
// Shapes are signed distance functions in pixel units; coverage comes from the distance, which
// gives clean anti-aliased edges without supersampling.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the output lands in the project whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Colours must be written as # and six hex digits, because parseColour cuts them at fixed
 * positions.
 */
const TEAL = '#056676';
const NAVY = '#2D4059';
const PINK = '#D54062';
const PAPER = '#F5F9FA';
const WHITE = '#FFFFFF';

// ---------- geometry ----------

function segmentDistance(px, py, ax, ay, bx, by) {
  const ex = bx - ax;
  const ey = by - ay;
  const wx = px - ax;
  const wy = py - ay;
  const len = ex * ex + ey * ey;
  // t is how far along the segment the nearest point lies, clamped to its ends; len is the squared
  // length, and 0 means a single point. For the segment (0,0) to (10,0) and the point (13,4), t
  // drops from 1.3 to 1 and the distance is 5.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, (wx * ex + wy * ey) / len));
  const dx = wx - ex * t;
  const dy = wy - ey * t;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Bounds of the points, grown by pad on each side. Canvas.draw visits no pixel outside this box,
 * so a pad that is too small would cut off the soft edge.
 */
function boxOf(points, pad) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** A round-capped, round-joined line along each polyline. */
function stroke(paths, halfWidth) {
  const segs = [];
  for (const path of paths) {
    // A path of one point becomes a segment of zero length, which draws as a round dot.
    if (path.length === 1) segs.push([...path[0], ...path[0]]);
    for (let i = 1; i < path.length; i++) segs.push([...path[i - 1], ...path[i]]);
  }
  return {
    box: boxOf(paths.flat(), halfWidth + 1),
    d(x, y) {
      // Taking the nearest segment merges them into one shape, so joints and crossings are not
      // painted twice. The result is negative inside the line, as draw expects of every shape.
      let best = Infinity;
      for (const s of segs) best = Math.min(best, segmentDistance(x, y, s[0], s[1], s[2], s[3]));
      return best - halfWidth;
    },
  };
}

/** A filled simple polygon (either winding). */
function polygon(points) {
  const n = points.length;
  return {
    box: boxOf(points, 1),
    d(x, y) {
      let best = Infinity;
      let sign = 1;
      // Walks the edges with j trailing i, so the first pass covers the closing edge and the
      // outline need not repeat its first point.
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[j];
        best = Math.min(best, segmentDistance(x, y, ax, ay, bx, by));
        const ex = bx - ax;
        const ey = by - ay;
        const c1 = y >= ay;
        const c2 = y < by;
        const c3 = ex * (y - ay) > ey * (x - ax);
        // Flips the sign for each edge crossed by a horizontal ray from the point; an odd number
        // of crossings means inside, giving a negative distance. Testing y >= ay against y < by
        // counts a vertex shared by two edges once.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * best;
    },
  };
}

function circle(cx, cy, r) {
  return {
    box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  };
}

function roundRect(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    box: [x - 1, y - 1, x + w + 1, y + h + 1],
    // Measures from the rectangle shrunk by r, then subtracts r to round the corners. For a 100 by
    // 100 box with r = 24, the centre gives -26 - 24 = -50 and the sharp corner about 33.9 - 24 =
    // 9.9, so that corner stays empty.
    d(px, py) {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

/** Points along an ellipse from angle a0 to a1 (degrees, y pointing down). */
function arc(cx, cy, rx, ry, a0, a1, steps = 32) {
  // Returns steps + 1 points with both ends included. If a1 is below a0 the arc runs backwards,
  // and equal angles repeat one point, which loadingFrames uses to place its dot.
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

// ---------- raster ----------

function parseColour(hex) {
  // Channels come back as 0 to 1: '#056676' gives 5/255, 102/255 and 118/255.
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
}

class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    // Premultiplied RGBA.
    this.px = new Float64Array(width * height * 4);
    // Without a background the buffer stays at zero, which is fully transparent.
    if (background) {
      const [r, g, b] = parseColour(background);
      for (let i = 0; i < width * height; i++) this.px.set([r, g, b, 1], i * 4);
    }
  }

  draw(shape, colour, alpha = 1) {
    const [r, g, b] = parseColour(colour);
    const [bx0, by0, bx1, by1] = shape.box;
    // Clips the shape's box to the canvas, so shapes may overhang the edges without writing into a
    // neighbouring row.
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width, Math.ceil(bx1));
    const y1 = Math.min(this.height, Math.ceil(by1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Samples at the pixel's centre and turns distance into coverage: -0.5 or less is full, 0
        // is half, 0.25 is a quarter, and 0.5 or more is nothing.
        const cover = Math.max(0, Math.min(1, 0.5 - shape.d(x + 0.5, y + 0.5))) * alpha;
        if (cover === 0) continue;
        const i = (y * this.width + x) * 4;
        // Source-over blending. Colour is stored already multiplied by alpha, so the four channels
        // share the same formula.
        const keep = 1 - cover;
        this.px[i] = r * cover + this.px[i] * keep;
        this.px[i + 1] = g * cover + this.px[i + 1] * keep;
        this.px[i + 2] = b * cover + this.px[i + 2] * keep;
        this.px[i + 3] = cover + this.px[i + 3] * keep;
      }
    }
  }

  paint(layers) {
    // Later layers cover earlier ones. A layer without a third item passes undefined, so draw
    // falls back to an alpha of 1.
    for (const [shape, colour, alpha] of layers) this.draw(shape, colour, alpha);
    return this;
  }

  /** Straight-alpha 8-bit RGBA. */
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      for (let c = 0; c < 3; c++) {
        // Divides the alpha back out, with guards for empty pixels and for rounding slightly above
        // 1. A half-covered white pixel holds 0.5 / 0.5 = 1, so it is stored as 255 with alpha
        // 128.
        out[i + c] = a === 0 ? 0 : Math.round(Math.min(1, this.px[i + c] / a) * 255);
      }
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// ---------- PNG ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight steps of the bit-reversed CRC-32 that PNG uses, computed once for each byte value. The
  // final >>> 0 makes the signed result of ^ unsigned.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // The 12 extra bytes are the length, type and checksum, four each. The length field counts the
  // data alone, while the checksum covers type and data.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to left, then up, then upper left; PNG fixes this order, and decoders undo the filter
  // by the same rule. For a = 10, b = 20, c = 15 the estimate is 15, so c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes RGBA pixels; drops the alpha channel when every pixel is opaque. */
function encodePng(width, height, rgba) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  // One byte more per row than its pixels need, for the number of the filter used on that row.
  const raw = Buffer.alloc((stride + 1) * height);
  // The row above the first one counts as zeros in PNG filtering.
  let prev = new Uint8Array(stride);
  const row = new Uint8Array(stride);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    // Pick the filter whose output has the smallest absolute sum: the usual heuristic.
    let bestType = 0;
    let bestSum = Infinity;
    let best = null;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev[i];
        const c = i >= channels ? prev[i - channels] : 0;
        // Indexed by PNG's filter numbers: none, sub, up, average and Paeth. The neighbours sit
        // one whole pixel back, not one byte, so each channel is predicted from its own kind.
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Reads the byte as a signed difference, so 250 counts as 6.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        // Copied because candidate is overwritten by the next filter tried.
        best = Uint8Array.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestType;
    raw.set(best, y * (stride + 1) + 1);
    // Keeps the unfiltered row, since a decoder predicts from restored pixels, not from filtered
    // bytes.
    prev = Uint8Array.from(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 for RGB or 6 for RGBA, then the standard compression and
  // filter methods and no interlacing.
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- GIF ----------

/** LZW-compresses palette indices the way GIF expects, packed LSB first. */
function lzw(indices, minCodeSize) {
  // The two codes after the palette range are reserved for clear and end. With minCodeSize 8 they
  // are 256 and 257, new strings start at 258, and codes begin 9 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Adds a code above the bits still waiting and flushes whole bytes. At most 7 bits wait and a
  // code has at most 12, so the buffer fits in 32-bit arithmetic.
  const emit = (code) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  // Expects at least one index; the prefix is the code of the longest string matched so far.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices stay below 256, so each pair of prefix and next index has its own key.
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder grows its code size one code later than the table fills.
      if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // All 4096 codes are taken. The clear code still goes out at the old width, and only then do
      // table and width start again, in step with the decoder.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  // The last matched string is still pending when the loop ends, so it is written before the end
  // code.
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  // GIF stores image data in blocks of at most 255 bytes, each led by its length and closed by a
  // zero block: 600 bytes become blocks of 255, 255 and 90, then 0.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

/** An opaque, looping GIF89a; frames are RGBA buffers sharing one global palette. */
function encodeGif(width, height, frames, delayCs) {
  const palette = [];
  const lookup = new Map();
  const indexed = frames.map((rgba) => {
    const out = new Uint8Array(width * height);
    for (let p = 0; p < out.length; p++) {
      // The key packs red, green and blue and leaves alpha out, so frames should be opaque before
      // they get here.
      const key = (rgba[p * 4] << 16) | (rgba[p * 4 + 1] << 8) | rgba[p * 4 + 2];
      let idx = lookup.get(key);
      if (idx === undefined) {
        idx = palette.length;
        // One table serves all frames, so the limit of 256 colours applies to the whole animation.
        if (idx >= 256) throw new Error('GIF palette overflow');
        palette.push(key);
        lookup.set(key, idx);
      }
      out[p] = idx;
    }
    return out;
  });
  // A GIF colour table has a power-of-two size: 100 colours need 7 bits, so 128 entries are
  // written and the unused ones are black.
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const bytes = [...Buffer.from('GIF89a', 'latin1')];
  bytes.push(
    width & 0xff,
    width >> 8,
    height & 0xff,
    height >> 8,
    0x80 | ((bits - 1) << 4) | (bits - 1),
    0,
    0,
  );
  for (let i = 0; i < size; i++) {
    const key = palette[i] ?? 0;
    bytes.push((key >> 16) & 0xff, (key >> 8) & 0xff, key & 0xff);
  }
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);
  // GIF requires a minimum code size of at least 2, even for a table of two colours.
  const minCodeSize = Math.max(2, bits);
  for (const frame of indexed) {
    // Graphic control block: each frame is left in place for the next to cover, with the delay in
    // hundredths of a second, low byte first.
    bytes.push(0x21, 0xf9, 4, 0x04, delayCs & 0xff, delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0);
    bytes.push(minCodeSize, ...subBlocks(lzw(frame, minCodeSize)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---------- artwork ----------

/** The brand mark: a figure with raised arms on a teal tile. `s` is the tile's side. */
function mark(x, y, s, { tile = true } = {}) {
  // Artwork coordinates are percentages of the tile's side, so the mark keeps its proportions at
  // every size.
  const u = (v) => v * (s / 100);
  const P = (a, b) => [x + u(a), y + u(b)];
  const layers = [];
  if (tile) layers.push([roundRect(x, y, s, s, u(24)), TEAL]);
  layers.push([stroke([[P(23, 78), P(31, 40), P(50, 64), P(69, 40), P(77, 78)]], u(7.5)), WHITE]);
  layers.push([circle(...P(50, 29), u(9.5)), PINK]);
  return layers;
}

/** Points written as "x,y x,y ...". */
const pts = (spec) => spec.split(' ').map((pair) => pair.split(',').map(Number));

// Monoline capitals on a cap height of 10; `w` is the advance before spacing.
const GLYPHS = {
  A: { w: 9, paths: [pts('0,10 4.5,0 9,10'), pts('1.8,6.6 7.2,6.6')] },
  C: { w: 8.6, paths: [arc(4.8, 5, 4.8, 5, -42, -318, 40)] },
  I: { w: 0, paths: [pts('0,0 0,10')] },
  M: { w: 9.5, paths: [pts('0,10 0,0 4.75,6.8 9.5,0 9.5,10')] },
  N: { w: 8, paths: [pts('0,10 0,0 8,10 8,0')] },
  O: { w: 9.6, paths: [arc(4.8, 5, 4.8, 5, 0, 360, 48)] },
  R: {
    w: 7.4,
    paths: [
      [...pts('0,10 0,0 4.1,0'), ...arc(4.1, 2.8, 2.8, 2.8, -90, 90, 20), ...pts('0,5.6')],
      pts('3.6,5.6 7.4,10'),
    ],
  },
  S: {
    w: 7.6,
    paths: [
      [...arc(3.8, 2.45, 3.5, 2.45, -25, -270, 24), ...arc(3.8, 7.45, 3.8, 2.55, -90, 155, 24)],
    ],
  },
  T: { w: 8, paths: [pts('0,0 8,0'), pts('4,0 4,10')] },
  U: { w: 8, paths: [[...pts('0,0 0,6'), ...arc(4, 6, 4, 4, 180, 0, 24), ...pts('8,0')]] },
  V: { w: 9, paths: [pts('0,0 4.5,10 9,0')] },
};

function textWidth(text, weight, tracking) {
  let w = 0;
  // Each advance adds the stroke's half-width on both sides plus the tracking, and the return
  // drops the tracking after the last letter. 'IT' with weight 1 and tracking 2 gives 4 + 12 - 2 =
  // 14, in units where the cap height is 10. A character without a glyph throws.
  for (const ch of text) w += GLYPHS[ch].w + 2 * weight + tracking;
  return w - tracking;
}

/** Lays `str` out with its cap top at (x, y). */
function text(str, x, y, capHeight, colour, { weight = 1.1, tracking = 1.6 } = {}) {
  const k = capHeight / 10;
  const layers = [];
  // Starts one half-width in, so the round end of the first stroke touches x instead of crossing
  // it. The advance below must match textWidth, or centred and fitted text would drift.
  let pen = weight;
  for (const ch of str) {
    const g = GLYPHS[ch];
    const paths = g.paths.map((p) => p.map(([gx, gy]) => [x + (pen + gx) * k, y + gy * k]));
    layers.push([stroke(paths, weight * k), colour]);
    pen += g.w + 2 * weight + tracking;
  }
  return layers;
}

function logo() {
  const W = 600;
  const H = 160;
  const side = 136;
  const left = 12;
  const textX = left + side + 26;
  const room = W - textX - 8;
  const big = { weight: 1.15, tracking: 1.7 };
  const small = { weight: 1.0, tracking: 4.2 };
  // Scales each word to fill the same room, so both end at one right edge. The room is 600 - 174 -
  // 8 = 418 and MORVANTA measures 99.8 units, which gives a cap height of about 41.9 pixels.
  const bigCap = (room / textWidth('MORVANTA', big.weight, big.tracking)) * 10;
  const smallCap = (room / textWidth('INSTRUCTOR', small.weight, small.tracking)) * 10;
  const gap = 16;
  const top = (H - (bigCap + gap + smallCap)) / 2;
  const name = text('MORVANTA', textX, top, bigCap, NAVY, big);
  const role = text('INSTRUCTOR', textX, top + bigCap + gap, smallCap, TEAL, small);
  return new Canvas(W, H).paint([...mark(left, (H - side) / 2, side), ...name, ...role]);
}

function splash() {
  const W = 1080;
  const H = 1920;
  const side = 300;
  const cap = 60;
  const gap = 64;
  const style = { weight: 1.35, tracking: 2.2 };
  // Mark plus name stay in the middle band, so any cover crop keeps both.
  const top = (H - (side + gap + cap)) / 2;
  // Converts glyph units to pixels at this cap height: 106.5 units times 6 is 639 pixels, so the
  // name starts at x = 220.5.
  const nameWidth = textWidth('MORVANTA', style.weight, style.tracking) * (cap / 10);
  const name = text('MORVANTA', (W - nameWidth) / 2, top + side + gap, cap, NAVY, style);
  return new Canvas(W, H, PAPER).paint([...mark((W - side) / 2, top, side), ...name]);
}

function icon() {
  const S = 1024;
  // Full-bleed tile: launchers apply their own mask.
  const c = new Canvas(S, S, TEAL);
  // The mark is drawn without its own tile, since the canvas is already teal, and centred with 162
  // pixels on each side.
  const inner = 700;
  return c.paint(mark((S - inner) / 2, (S - inner) / 2, inner, { tile: false }));
}

function noOrders() {
  const W = 400;
  const H = 360;
  const layers = [[circle(200, 180, 150), '#E3EEF1']];
  // A receipt with a torn lower edge.
  const left = 122;
  const right = 278;
  const bottom = 276;
  const teeth = 6;
  const step = (right - left) / teeth;
  const outline = pts(`${left},62 ${right},62 ${right},${bottom}`);
  for (let i = 1; i <= teeth; i++) {
    // Walks the lower edge from right to left, two points per tooth. With a step of 26, the first
    // pair is (265,262) and (252,276), and the last one ends at the left edge.
    outline.push([right - step * (i - 0.5), bottom - 14], [right - step * i, bottom]);
  }
  // A faint offset copy serves as the shadow and has to be painted before the white paper that
  // covers most of it.
  layers.push([polygon(outline.map(([x, y]) => [x + 6, y + 8])), NAVY, 0.12]);
  layers.push([polygon(outline), WHITE]);
  // Unlike polygon, stroke does not close its path, so the first point is repeated to draw the
  // left side.
  layers.push([stroke([[...outline, outline[0]]], 3), NAVY]);
  for (const [y, len] of [
    [104, 96],
    [134, 72],
    [164, 84],
    [194, 56],
  ]) {
    layers.push([stroke([pts(`${left + 26},${y} ${left + 26 + len},${y}`)], 5), '#C9D7DC']);
  }
  // A magnifier that found nothing.
  layers.push([circle(282, 232, 46), WHITE, 0.85]);
  layers.push([stroke([arc(282, 232, 40, 40, 0, 360, 64)], 7), TEAL]);
  layers.push([stroke([pts('311,261 346,296')], 10), NAVY]);
  layers.push([stroke([pts('268,232 296,232')], 5), PINK]);
  return new Canvas(W, H).paint(layers);
}

function loadingFrames() {
  const S = 100;
  const count = 12;
  const frames = [];
  for (let f = 0; f < count; f++) {
    // Each frame turns 30 degrees, starting from the top. A thirteenth frame would equal the
    // first, so the loop has no jump.
    const start = (360 / count) * f - 90;
    // The opaque background matters because encodeGif ignores alpha.
    const c = new Canvas(S, S, PAPER);
    c.paint([
      [stroke([arc(50, 50, 32, 32, 0, 360, 72)], 6), '#D6E5E9'],
      [stroke([arc(50, 50, 32, 32, start, start + 110, 40)], 6), TEAL],
      [circle(...arc(50, 50, 32, 32, start + 110, start + 110, 1)[0], 6.5), PINK],
    ]);
    // Snap edge shades to a few levels so all frames fit one 256-colour palette.
    frames.push(c.rgba().map((v) => Math.min(255, Math.round(v / 8) * 8)));
  }
  // Twelve frames of 8 hundredths make one turn in 0.96 seconds.
  return encodeGif(S, S, frames, 8);
}

// ---------- output ----------

function save(rel, bytes) {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${rel}  ${bytes.length} bytes`);
}

const png = (canvas) => encodePng(canvas.width, canvas.height, canvas.rgba());

function square(size, markSide) {
  // With no background, the area around the tile and its rounded corners stays transparent; size
  // 256 with a mark of 248 leaves a margin of 4 pixels.
  return new Canvas(size, size).paint(mark((size - markSide) / 2, (size - markSide) / 2, markSide));
}

save('assets/logo.png', png(logo()));
save('assets/tavrell_icon.png', png(square(256, 248)));
/**
 * Encoded once and saved twice, so both copies are identical.
 */
const splashPng = png(splash());
save('assets/images/splash.png', splashPng);
// The web page paints this copy before any script has run (see public/index.html).
save('public/splash.png', splashPng);
save('assets/loading_animated.gif', loadingFrames());
save('assets/no-order-found.png', png(noOrders()));
save('assets/icon.png', png(icon()));
save('assets/favicon.png', png(square(48, 46)));
