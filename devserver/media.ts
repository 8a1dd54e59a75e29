// Pictures and a video made in code, so the server ships no binary files.
import { deflateSync } from 'node:zlib'

type Rgb = readonly [number, number, number]
type Painter = (x: number, y: number) => Rgb

/**
 * One entry per byte value: each goes through eight shift steps of the reflected CRC-32
 * polynomial, so crc32 can handle a whole byte per lookup.
 */
const crcTable = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The final shift by zero
 * makes the result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data
 * together.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour RGB
  // Three bytes per pixel plus one leading filter byte per row: a 240-pixel row takes 721 bytes.
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      const o = y * stride + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// Baseline JPEG whose 8x8 blocks are each one flat colour: every block is a DC value and an
// end-of-block code, which keeps the encoder tiny and the file valid.
class BitWriter {
  private bytes: number[] = []
  /**
   * Holds the bits of the unfinished byte, and n counts them. n stays between 0 and 7 between
   * calls.
   */
  private acc = 0
  private n = 0
  /**
   * Sends the lowest `length` bits of the code, highest bit first, which is the order JPEG scan
   * data uses.
   */
  write(code: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) this.flushByte()
    }
  }
  private flushByte() {
    this.bytes.push(this.acc)
    // A decoder takes 0xff followed by a non-zero byte in the scan for a marker, so the zero marks
    // it as data.
    if (this.acc === 0xff) this.bytes.push(0) // byte stuffing
    this.acc = 0
    this.n = 0
  }
  /**
   * Pads the last byte with one bits. The loop ends because flushByte sets the bit count back to
   * zero.
   */
  finish(): Buffer {
    while (this.n !== 0) this.write(1, 1)
    return Buffer.from(this.bytes)
  }
}

interface Huffman {
  counts: number[] // codes per length 1..16
  symbols: number[]
  codes: Map<number, { code: number; length: number }>
}

/**
 * Assigns canonical codes: consecutive within a length, doubled when moving to the next. For
 * dcLuma, symbol 0 gets 00; the code then goes from 1 to 2, so symbols 1 to 5 get 010 to 110 and
 * symbol 6 gets 1110. Symbols must be listed in order of code length.
 */
function huffman(counts: number[], symbols: number[]): Huffman {
  const codes = new Map<number, { code: number; length: number }>()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < (counts[len - 1] ?? 0); i++) {
      codes.set(symbols[k++] ?? 0, { code: code++, length: len })
    }
    code <<= 1
  }
  return { counts, symbols, codes }
}

const dcLuma = huffman([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
const dcChroma = huffman([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
/**
 * A single one-bit code for end-of-block, so the 63 AC coefficients of a flat block cost one zero
 * bit.
 */
const acEobOnly = huffman([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], [0x00])

/**
 * The length field counts its own two bytes as well as the body, but not the marker.
 */
function segment(marker: number, data: number[] | Buffer): Buffer {
  const body = Buffer.from(data)
  const head = Buffer.from([0xff, marker, 0, 0])
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

function dhtPart(tableClass: number, id: number, h: Huffman): number[] {
  return [(tableClass << 4) | id, ...h.counts, ...h.symbols]
}

/**
 * Calls the painter once per block, near its centre, so detail smaller than 8 pixels is lost. The
 * size is given in blocks, which keeps both dimensions multiples of 8 and avoids partial blocks.
 */
export function encodeBlockJpeg(blocksWide: number, blocksHigh: number, paint: Painter): Buffer {
  const width = blocksWide * 8
  const height = blocksHigh * 8
  // Height comes before width, each split into high and low byte. The 0x11 factors mean no chroma
  // subsampling, so each block position writes exactly one Y, one Cb and one Cr block.
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]
  const bits = new BitWriter()
  // DC values are stored as differences from the previous block of the same component, so each
  // component needs its own running value.
  const previous = [0, 0, 0]
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      const [r, g, b] = paint(bx * 8 + 4, by * 8 + 4)
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ]
      for (let c = 0; c < 3; c++) {
        // a flat block's DC coefficient is 8 × (level − 128); the quantiser is 1
        const dc = Math.round(8 * ((ycc[c] ?? 128) - 128))
        const diff = dc - (previous[c] ?? 0)
        previous[c] = dc
        const magnitude = Math.abs(diff)
        // The category is the number of bits in the magnitude: 5 gives floor(2.32) + 1 = 3.
        // Colours from 0 to 255 keep differences below 2048, so category 11, the last one in the
        // tables, is enough.
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1
        const table = c === 0 ? dcLuma : dcChroma
        const sym = table.codes.get(category)
        if (!sym) throw new Error('DC out of range')
        bits.write(sym.code, sym.length)
        // Negative differences are shifted into the lower half of the category's range: in
        // category 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2, or 010. Category 0 has no
        // extra bits.
        if (category > 0) bits.write(diff < 0 ? diff + (1 << category) - 1 : diff, category)
        const eob = acEobOnly.codes.get(0)
        if (eob) bits.write(eob.code, eob.length)
      }
    }
  }
  // The quantiser, frame and Huffman tables must precede the scan header, since a decoder needs
  // them to read the bits that follow it.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    segment(0xc0, sof),
    segment(0xc4, [...dhtPart(0, 0, dcLuma), ...dhtPart(0, 1, dcChroma), ...dhtPart(1, 0, acEobOnly), ...dhtPart(1, 1, acEobOnly)]),
    segment(0xda, sos),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ])
}

/**
 * The size field includes the 8 header bytes, so a reader can jump to the next box by adding it to
 * the current offset.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

/** An MP4 file structure (ftyp, moov with a one-second movie header, mdat). It holds no frames. */
export function makeMp4(): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2avc1mp41', 'ascii'))
  // The zero fill also supplies version 0 and its flags, and that version fixes the offsets used
  // below.
  const mvhd = Buffer.alloc(100)
  mvhd.writeUInt32BE(1000, 12) // timescale
  mvhd.writeUInt32BE(1000, 16) // duration
  mvhd.writeUInt32BE(0x00010000, 20) // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24) // volume 1.0
  // The identity transform: the first two ones on the diagonal are 16.16 fixed point, the last is
  // 2.30, hence its different value.
  const matrix = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000]
  matrix.forEach((v, i) => mvhd.writeUInt32BE(v, 36 + i * 4))
  mvhd.writeUInt32BE(2, 96) // next track id
  return Buffer.concat([ftyp, box('moov', box('mvhd', mvhd)), box('mdat', Buffer.alloc(64))])
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the product within 32 bits, and the unsigned
 * result keeps the remainders taken in painterFor from going negative.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For (0, 1, 0.5), f(0) gives
 * 255 and both f(8) and f(4) give 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A simple drawing that differs by name: a tinted gradient, a disc and a stripe. */
export function painterFor(name: string, width: number, height: number): Painter {
  const h = hash(name)
  const hue = h % 360
  const top = hsl(hue, 0.6, 0.75)
  const bottom = hsl(hue, 0.6, 0.45)
  const disc = hsl((hue + 180) % 360, 0.7, 0.55)
  const stripe = hsl((hue + 90) % 360, 0.5, 0.9)
  // Uses higher hash bits to place the centre between 0.30 and 0.69 of the width.
  const cx = width * (0.3 + ((h >> 9) % 40) / 100)
  const cy = height / 2
  const radius = Math.min(width, height) * 0.28
  return (x, y) => {
    // The order of the tests is the drawing order: the disc covers the stripe, and the stripe
    // covers the gradient.
    if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) return disc
    if (Math.abs(x - y - width / 4) < Math.max(3, width / 40)) return stripe
    // Runs from 0 on the top row to 1 on the bottom row. The lower limit of 1 avoids dividing by
    // zero for a one-row picture.
    const t = y / Math.max(1, height - 1)
    const mix = (i: 0 | 1 | 2) => Math.round(top[i] * (1 - t) + bottom[i] * t)
    return [mix(0), mix(1), mix(2)]
  }
}

export interface Media {
  type: string
  bytes: Buffer
}

/**
 * Entries are never evicted, so memory grows with the number of distinct names. Callers get the
 * same Media object back each time and must not change its bytes.
 */
const cache = new Map<string, Media>()

/** The picture for a name; ".jpg"/".jpeg" names give a JPEG, every other name a PNG. */
export function pictureFor(name: string): Media {
  const hit = cache.get(name)
  if (hit) return hit
  const jpeg = /\.jpe?g$/i.test(name)
  const media: Media = jpeg
    ? { type: 'image/jpeg', bytes: encodeBlockJpeg(30, 20, painterFor(name, 240, 160)) }
    : { type: 'image/png', bytes: encodePng(240, 160, painterFor(name, 240, 160)) }
  cache.set(name, media)
  return media
}

let video: Media | undefined
export function videoFile(): Media {
  video ??= { type: 'video/mp4', bytes: makeMp4() }
  return video
}
