// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { getMockApp } from './app'

/** The width, height and the RGB of each pixel of an 8-bit truecolour PNG without filters. */
function decode(png: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let offset = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Depth 8 and colour type 2 mean three bytes per pixel, which the arithmetic below relies
      // on.
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0])
    }
    if (type === 'IDAT') data.push(body)
    // The 12 bytes besides the body are length, type and checksum, four each; the checksum is
    // stepped over.
    offset += 12 + length
  }
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data))
  expect(rows.length).toBe((width * 3 + 1) * height)
  return {
    width,
    height,
    // Each row starts with a filter byte, hence the extra 1. At width 400 a row takes 1201 bytes,
    // so pixel (120, 165) starts at 165 * 1201 + 1 + 360 = 198526.
    at: (x, y) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)],
  }
}

async function picture(path: string): Promise<{ type: string | null; bytes: Buffer }> {
  const res = await getMockApp().request(path)
  expect(res.status).toBe(200)
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('stand-in pictures', () => {
  it('serves a picture address without a file as a 400x300 PNG: sky, sun and hill', async () => {
    const { type, bytes } = await picture('/xcx/image/banner/winter-challenge.png')
    expect(type).toBe('image/png')
    const png = decode(bytes)
    expect([png.width, png.height]).toEqual([400, 300])
    // The top right corner is sky for any name: the sun spans heights 36 to 124 and ends before
    // column 384.
    const sky = png.at(399, 0)
    const hill = png.at(120, 299)
    // the sun is where no other colour than sky, hill and itself is, in its row at height 80
    const row = Array.from({ length: 400 }, (_, x) => png.at(x, 80).join())
    // Row 80 lies above the hill's peak at 160, so the first colour that isn't sky must be the
    // sun. Pixels are joined to text because arrays compare by identity.
    const sun = row.find((c) => c !== sky.join())
    expect(sun).toBeDefined()
    expect(new Set([sky.join(), hill.join(), sun]).size).toBe(3)
    expect(png.at(120, 165)).toEqual(hill) // just below the hill's peak
    expect(png.at(120, 150)).not.toEqual(hill)
    expect(png.at(200, 240)).not.toEqual(hill) // in the dip between the two tops
  })

  it('draws the same picture for the same address and another one for another', async () => {
    const a = await picture('/xcx/image/grade/grade-1.png')
    const again = await picture('/xcx/image/grade/grade-1.png')
    const b = await picture('/xcx/image/grade/grade-2.png')
    // Compares whole files, so the encoding must repeat exactly too, not just the colours.
    expect(again.bytes.equals(a.bytes)).toBe(true)
    expect(b.bytes.equals(a.bytes)).toBe(false)
  })

  it('still serves the files of the picture folder as they are', async () => {
    // This address has a real file, which must win over a drawn picture.
    const { type, bytes } = await picture('/xcx/image/shop/dictionary.svg')
    expect(type).toBe('image/svg+xml')
    expect(bytes.toString()).toMatch(/^<svg /)
  })
})
