/**
 * The audio player for short sounds (word audio, recordings). One media element per player: media
 * elements keep sounding with the device switched to silent, Web Audio does not.
 */
export interface AudioPlayer {
  src: string
  readonly duration: number
  readonly currentTime: number
  play(): void
  pause(): void
  stop(): void
  seek(position: number): void
  destroy(): void
  onCanplay(fn: () => void): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (e: { errMsg: string }) => void): void
}

export interface AudioOptions {
  /** The device's silent switch is not obeyed when false (the only mode the browser offers). */
  obeyMuteSwitch?: boolean
}

/** A few milliseconds of silence as a WAV data address, for unlocking the element inside the tap. */
const SILENT_WAV = (() => {
  const samples = 80
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  ascii(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, 8000, true)
  view.setUint32(28, 8000, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  ascii(36, 'data')
  view.setUint32(40, samples, true)
  bytes.fill(128, 44)
  let bin = ''
  bytes.forEach((b) => (bin += String.fromCharCode(b)))
  return 'data:audio/wav;base64,' + btoa(bin)
})()

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createAudio(_opts: AudioOptions = {}): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  let destroyed = false
  let source = ''
  const canplay: Array<() => void> = []
  const played: Array<() => void> = []
  const ended: Array<() => void> = []
  const errors: Array<(e: { errMsg: string }) => void> = []
  // events of the unlocking silence (before any source of the app's) are not the app's
  const on = (name: string, fn: () => void) => el.addEventListener(name, () => !destroyed && source !== '' && fn())
  on('canplay', () => canplay.forEach((f) => f()))
  on('playing', () => played.forEach((f) => f()))
  on('ended', () => ended.forEach((f) => f()))
  on('error', () => {
    const code = el.error?.code ?? 0
    errors.forEach((f) => f({ errMsg: `audio:fail media error ${code}` }))
  })

  // Touch browsers accept play() only inside a gesture per element, and the player is always made
  // inside a tap: a muted play and pause here unlocks it for later plays from timers and events.
  try {
    el.muted = true
    el.src = SILENT_WAV
    const p = el.play()
    const done = () => {
      if (source) return
      el.pause()
      el.muted = false
    }
    if (p && typeof p.then === 'function') p.then(done, done)
    else done()
  } catch {
    el.muted = false
  }

  const player: AudioPlayer = {
    get src() {
      return source
    },
    set src(value: string) {
      if (destroyed) return
      source = value
      el.muted = false
      if (el.getAttribute('src') !== value || el.error) {
        el.src = value
        el.load()
      }
    },
    get duration() {
      return finite(el.duration)
    },
    get currentTime() {
      return finite(el.currentTime)
    },
    play() {
      if (destroyed) return
      el.muted = false
      const p = el.play()
      if (p && typeof p.catch === 'function') {
        p.catch((e: unknown) => {
          if (destroyed) return
          // a pause or a new source interrupting the start is no failure
          if (e instanceof DOMException && e.name === 'AbortError') return
          errors.forEach((f) => f({ errMsg: 'audio:fail ' + (e instanceof Error ? e.message : 'play refused') }))
        })
      }
    },
    pause() {
      if (!destroyed) el.pause()
    },
    stop() {
      if (destroyed) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* not seekable yet */
      }
    },
    seek(position: number) {
      if (destroyed) return
      try {
        el.currentTime = position
      } catch {
        /* not seekable yet */
      }
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      el.pause()
      el.removeAttribute('src')
      el.load()
      canplay.length = played.length = ended.length = errors.length = 0
    },
    onCanplay: (fn) => void canplay.push(fn),
    onPlay: (fn) => void played.push(fn),
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void errors.push(fn),
  }
  return player
}
