import { deflateSync } from 'node:zlib'

/**
 * The stand-in pictures of the seed data as PNG images: a raster picture is decoded off the
 * browser's main thread, where a drawn (SVG) one is rasterised on it, one picture after another.
 */
const WIDTH = 400
const HEIGHT = 300

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

// the hill: a polygon through these corners
const HILL: Array<[number, number]> = [
  [0, 300],
  [120, 160],
  [200, 250],
  [260, 200],
  [400, 300],
]

/** The stretches of row `y` (at the pixels' centres) that the hill covers, as [from, to) pairs. */
function hillSpans(y: number): number[] {
  const cuts: number[] = []
  for (let i = 0, j = HILL.length - 1; i < HILL.length; j = i++) {
    const [xi, yi] = HILL[i]
    const [xj, yj] = HILL[j]
    if (yi > y !== yj > y) cuts.push(((xj - xi) * (y - yi)) / (yj - yi) + xi)
  }
  return cuts.sort((a, b) => a - b)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

function encodePng(
  width: number,
  height: number,
  row: (y: number, put: (from: number, to: number, c: Rgb) => void) => void,
): Buffer {
  const stride = width * 3 + 1
  const rows = Buffer.alloc(stride * height) // every row starts with filter 0: none
  for (let y = 0; y < height; y++) {
    const start = y * stride + 1
    row(y, (from, to, [r, g, b]) => {
      for (let x = Math.max(0, from); x < Math.min(width, to); x++) {
        const at = start + x * 3
        rows[at] = r
        rows[at + 1] = g
        rows[at + 2] = b
      }
    })
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, truecolour, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// every address below the picture folder names a picture: keep the ones drawn last, not all
const KEEP = 500
const drawn = new Map<string, Buffer>()

/** The picture of a name: the same name always gets the same picture (400x300, sky, sun and hill in one hue). */
export function pictureFor(name: string): Buffer {
  const kept = drawn.get(name)
  if (kept) return kept
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const sunX = 60 + (hash % 280)
  const sky = hsl(hue, 0.7, 0.85)
  const sun = hsl(hue, 0.7, 0.7)
  const hill = hsl(hue, 0.6, 0.6)
  // a pixel belongs to a shape when its centre does; the hill is drawn over the sun
  const png = encodePng(WIDTH, HEIGHT, (y, put) => {
    const cy = y + 0.5
    put(0, WIDTH, sky)
    const dy = cy - 80
    if (Math.abs(dy) <= 44) {
      const half = Math.sqrt(44 * 44 - dy * dy)
      put(Math.ceil(sunX - half - 0.5), Math.floor(sunX + half - 0.5) + 1, sun)
    }
    const cuts = hillSpans(cy)
    for (let i = 0; i + 1 < cuts.length; i += 2)
      put(Math.ceil(cuts[i] - 0.5), Math.ceil(cuts[i + 1] - 0.5), hill)
  })
  if (drawn.size >= KEEP) drawn.delete(drawn.keys().next().value!)
  drawn.set(name, png)
  return png
}
