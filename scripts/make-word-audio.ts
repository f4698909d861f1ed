/**
 * Writes the mock server's word sounds: a short synthesised tone per syllable, encoded as MP3
 * (16 kHz mono, 48 kbit/s). Run with `node --import tsx scripts/make-word-audio.ts`; the outputs in
 * mock/assets/media/words/ are committed.
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createMp3Encoder } from 'wasm-media-encoders'
import { wordRecord } from '../mock/seed/home'

const OUT = fileURLToPath(new URL('../mock/assets/media/words/', import.meta.url))
const RATE = 16000

/** One voiced-sounding tone per syllable with a soft envelope and a short gap. */
function synth(syllables: number, seed: number): Float32Array {
  const syl = 0.28
  const gap = 0.06
  const total = Math.ceil((syllables * (syl + gap) + 0.1) * RATE)
  const pcm = new Float32Array(total)
  for (let s = 0; s < syllables; s++) {
    const start = Math.floor((0.05 + s * (syl + gap)) * RATE)
    const base = 180 + ((seed * 37 + s * 53) % 120)
    for (let i = 0; i < syl * RATE; i++) {
      const t = i / RATE
      const env = Math.sin((Math.PI * i) / (syl * RATE)) ** 2
      const f = base * (1 + 0.15 * Math.sin(2 * Math.PI * 3 * t))
      const v = 0.5 * Math.sin(2 * Math.PI * f * t) + 0.2 * Math.sin(4 * Math.PI * f * t) + 0.1 * Math.sin(6 * Math.PI * f * t)
      pcm[start + i] = 0.6 * env * v
    }
  }
  return pcm
}

const WORDS: Record<string, number> = { apple: 2, cat: 1, dog: 1, banana: 3, orange: 2, rabbit: 2, 'ice-cream': 2 }

// the words of the textbook and review seed too, so that every seeded word has a sound
for (let i = 0; i < 200; i++) {
  const r = wordRecord(i, i)
  if (i > 0 && r.english === wordRecord(0, 0).english) break
  WORDS[r.english] = Math.max(1, r.syllable.split(/\s+/).length)
}

const encoder = await createMp3Encoder()
mkdirSync(OUT, { recursive: true })
let seed = 1
for (const [word, syllables] of Object.entries(WORDS)) {
  encoder.configure({ sampleRate: RATE, channels: 1, bitrate: 48, outputSampleRate: 16000 })
  const parts = [encoder.encode([synth(syllables, seed++)])].map((b) => b.slice())
  parts.push(encoder.finalize().slice())
  const out = Buffer.concat(parts)
  writeFileSync(OUT + word + '.mp3', out)
  console.log(word, out.length, 'bytes')
}
