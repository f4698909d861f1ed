// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMp3Encoder } from 'wasm-media-encoders'
import { downmix, Mp3Writer, Resampler } from './mp3-writer'

/** Reads an MPEG audio frame header: version, layer, bit rate, sample rate, channel mode. */
function frameHeader(bytes: Uint8Array, at = 0) {
  // The first byte shifted by 24 can make h negative, so the fields are cut out with the unsigned
  // shift and a mask.
  const h = (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]
  const sync = (h >>> 21) & 0x7ff
  const version = (h >>> 19) & 3 // 2 = MPEG-2
  const layer = (h >>> 17) & 3 // 1 = layer III
  const bitrateIndex = (h >>> 12) & 15
  const rateIndex = (h >>> 10) & 3
  const padding = (h >>> 9) & 1
  const mode = (h >>> 6) & 3 // 3 = mono
  const mpeg2L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
  const rates: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }
  const kbit = mpeg2L3[bitrateIndex]
  const rate = rates[version]?.[rateIndex]
  // An MPEG-2 layer III frame holds 576 samples, and 576 / 8 gives the 72: at 48 kbit/s and 16000
  // Hz, 72 * 48000 / 16000 = 216 bytes, plus one when the padding bit is set.
  return { sync, version, layer, kbit, rate, mode, length: Math.floor((72 * kbit * 1000) / rate) + padding }
}

function tone(seconds: number, rate: number, channels = 2): Float32Array[] {
  const n = Math.round(seconds * rate)
  return Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length: n }, (_, i) => 0.4 * Math.sin((2 * Math.PI * (220 + c * 110) * i) / rate)),
  )
}

describe('MP3 writer', () => {
  it('encodes 48 kHz stereo capture as MPEG-2 layer III, 16 kHz mono, 48 kbit/s, chunk by chunk', async () => {
    const writer = new Mp3Writer(await createMp3Encoder(), 48000, 16000, 48000)
    const [l, r] = tone(2, 48000)
    // 96000 samples per channel go in as 47 pieces, the last of 1792. 2048 is no multiple of the
    // 3:1 ratio, so the resampler has to carry 2 samples over from the first piece to the next.
    for (let at = 0; at < l.length; at += 2048) writer.write([l.subarray(at, at + 2048), r.subarray(at, at + 2048)])
    const bytes = writer.finish()
    expect(writer.samples).toBeGreaterThan(31990)
    expect(writer.samples).toBeLessThanOrEqual(32000)
    const first = frameHeader(bytes)
    expect(first).toMatchObject({ sync: 0x7ff, version: 2, layer: 1, kbit: 48, rate: 16000, mode: 3 })
    // the next frame starts where the first one says it ends
    expect(frameHeader(bytes, first.length)).toMatchObject({ sync: 0x7ff, rate: 16000, mode: 3 })
    // about 48 kbit/s over 2 s
    expect(bytes.length).toBeGreaterThan(11000)
    expect(bytes.length).toBeLessThan(13500)
  })

  it('resamples a stream in pieces exactly like in one go, at 44.1 kHz too', () => {
    const input = tone(1, 44100, 1)[0]
    const whole = new Resampler(44100, 16000).push(input)
    const pieces = new Resampler(44100, 16000)
    const parts: number[] = []
    for (let at = 0; at < input.length; at += 1000) parts.push(...pieces.push(input.subarray(at, at + 1000)))
    // Each push rebases the position on the samples it keeps, so rounding may move one output
    // sample across the end.
    expect(Math.abs(parts.length - whole.length)).toBeLessThanOrEqual(1)
    expect(Math.abs(whole.length - 16000)).toBeLessThanOrEqual(1)
    // Output 5000 starts at input 5000 * 2.75625 = 13781.25, in the fourteenth piece, so thirteen
    // seams lie before it.
    expect(parts[5000]).toBeCloseTo(whole[5000], 6)
  })

  it('down-mixes by averaging the channels', () => {
    // 0.5 and 0.25 are exact in 32-bit floats, so toEqual can compare without a tolerance.
    expect([...downmix([Float32Array.of(1, 0), Float32Array.of(0, 0.5)])]).toEqual([0.5, 0.25])
  })
})
