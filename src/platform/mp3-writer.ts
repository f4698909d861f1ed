/**
 * Turns captured audio into MP3 as it arrives: down-mix to mono, resample to the target rate, and
 * encode chunk by chunk, so that the end of a recording only flushes the last frames.
 */
type Encoder = {
  configure(p: { sampleRate: number; channels: 1 | 2; bitrate?: 8 | 16 | 24 | 32 | 40 | 48 | 64 | 80 | 96 | 112 | 128 | 160 }): void
  encode(samples: readonly Float32Array[]): Uint8Array
  finalize(): Uint8Array
}

const BITRATES = [8, 16, 24, 32, 40, 48, 64, 80, 96, 112, 128, 160] as const

/** Averages all channels into one. */
export function downmix(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]
  const n = channels[0]?.length ?? 0
  const out = new Float32Array(n)
  for (const ch of channels) for (let i = 0; i < n; i++) out[i] += ch[i] / channels.length
  return out
}

/**
 * Streaming resampler. Going down, each output sample is the mean of the input samples of its
 * interval (a box filter that keeps most of the aliasing out of speech); going up, linear steps.
 */
export class Resampler {
  private readonly ratio: number
  private carry = new Float32Array(0)
  private pos = 0 // position of the next output sample, in input samples from the start of carry

  constructor(
    readonly inRate: number,
    readonly outRate: number,
  ) {
    this.ratio = inRate / outRate
  }

  push(input: Float32Array): Float32Array {
    if (this.inRate === this.outRate) return input.slice()
    const data = new Float32Array(this.carry.length + input.length)
    data.set(this.carry)
    data.set(input, this.carry.length)
    const out: number[] = []
    const r = this.ratio
    if (r > 1) {
      while (this.pos + r <= data.length) {
        const a = Math.floor(this.pos)
        const b = Math.floor(this.pos + r)
        let sum = 0
        for (let i = a; i < b; i++) sum += data[i]
        out.push(b > a ? sum / (b - a) : data[a])
        this.pos += r
      }
    } else {
      while (this.pos + 1 < data.length) {
        const a = Math.floor(this.pos)
        const f = this.pos - a
        out.push(data[a] * (1 - f) + data[a + 1] * f)
        this.pos += r
      }
    }
    const keep = Math.floor(this.pos)
    this.carry = data.slice(keep)
    this.pos -= keep
    return Float32Array.from(out)
  }
}

export class Mp3Writer {
  private readonly parts: Uint8Array[] = []
  private readonly resampler: Resampler
  samples = 0

  constructor(
    private readonly encoder: Encoder,
    inRate: number,
    readonly outRate: number,
    bitRate: number,
  ) {
    const kbit = Math.round(bitRate / 1000)
    const bitrate = BITRATES.includes(kbit as (typeof BITRATES)[number]) ? (kbit as (typeof BITRATES)[number]) : 48
    this.resampler = new Resampler(inRate, outRate)
    encoder.configure({ sampleRate: outRate, channels: 1, bitrate })
  }

  write(channels: readonly Float32Array[]): void {
    const mono = this.resampler.push(downmix(channels))
    if (mono.length === 0) return
    this.samples += mono.length
    // the encoder owns the returned bytes until its next call: keep a copy
    const bytes = this.encoder.encode([mono])
    if (bytes.length) this.parts.push(bytes.slice())
  }

  finish(): Uint8Array {
    const tail = this.encoder.finalize()
    if (tail.length) this.parts.push(tail.slice())
    const total = this.parts.reduce((n, p) => n + p.length, 0)
    const out = new Uint8Array(total)
    let at = 0
    for (const p of this.parts) {
      out.set(p, at)
      at += p.length
    }
    this.parts.length = 0
    return out
  }
}

let encoderPromise: Promise<Encoder> | null = null
/** The WebAssembly encoder, loaded once on first use (its own chunk). */
export function loadMp3Encoder(): Promise<Encoder> {
  encoderPromise ??= import('./mp3-encoder').then((m) => m.createMp3Encoder() as unknown as Promise<Encoder>)
  encoderPromise.catch(() => (encoderPromise = null))
  return encoderPromise
}
