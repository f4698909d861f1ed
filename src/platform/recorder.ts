/**
 * The microphone recorder: capture with getUserMedia through an AudioWorklet (a ScriptProcessor
 * where worklets are missing), MP3 encoded while the learner speaks. The microphone stream stays
 * open after the first grant, so that the next take does not ask again; `destroy` releases it.
 */
import { saveFile } from './file'
import { loadMp3Encoder, Mp3Writer } from './mp3-writer'

/**
 * The options left out are filled in by start: a limit of 60000 ms, a sampleRate of 16000 and an
 * encodeBitRate of 48000.
 */
export interface RecorderOptions {
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: 'mp3'
}

export interface RecorderStop {
  /**
   * Empty when the encoder gave no bytes or when encoding or saving threw; onStop still fires
   * then, so test it before use.
   */
  tempFilePath: string
  /** Length of the take in ms. */
  duration: number
}

/**
 * start returns before the microphone is open. What is known to be wrong at the call is thrown;
 * what fails later goes to onError, and a take that ends normally goes to onStop. destroy reports
 * to neither.
 */
export interface Recorder {
  start(opts?: RecorderOptions): void
  stop(): void
  destroy(): void
  onStart(fn: () => void): void
  onStop(fn: (r: RecorderStop) => void): void
  onError(fn: (e: { errMsg: string }) => void): void
}

/**
 * Kept as a string because addModule takes a URL, which loadWorklet makes from it. Blocks are
 * copied with slice since the browser may reuse its input buffers. Sixteen blocks of 128 frames
 * reach 2048 and go out as one message. Returning true keeps the processor alive while no input
 * arrives.
 */
const WORKLET = `
class CaptureProcessor extends AudioWorkletProcessor {
  constructor() { super(); this.buf = []; this.n = 0 }
  process(inputs) {
    const input = inputs[0]
    if (input && input.length) {
      this.buf.push(input.map((c) => c.slice()))
      this.n += input[0].length
      if (this.n >= 2048) { this.port.postMessage(this.buf); this.buf = []; this.n = 0 }
    }
    return true
  }
}
registerProcessor('capture-processor', CaptureProcessor)
`

/** The worklet's 128-frame blocks as one chunk per channel, so that the encoder is called less often. */
function joinBlocks(blocks: Float32Array[][]): Float32Array[] {
  // The channel count can differ between blocks, so the widest one sets the size of the chunk. At
  // least one channel comes out, even for an empty list.
  const channels = Math.max(1, ...blocks.map((b) => b.length))
  const n = blocks.reduce((sum, b) => sum + (b[0]?.length ?? 0), 0)
  const out = Array.from({ length: channels }, () => new Float32Array(n))
  let at = 0
  for (const b of blocks) {
    const len = b[0]?.length ?? 0
    // A block with fewer channels repeats its first one: a mono block inside a stereo chunk fills
    // both sides instead of leaving a gap.
    for (let c = 0; c < channels; c++) out[c].set(b[c] ?? b[0], at)
    at += len
  }
  return out
}

// development against mock data on a machine without a microphone records silence of the held length
const MOCK_MODE = String(import.meta.env?.VITE_IS_DEV ?? '') === '2'

/**
 * A take runs from idle through starting, recording and stopping back to idle. fail and destroy
 * return to idle directly.
 */
type State = 'idle' | 'starting' | 'recording' | 'stopping'

interface Media {
  getUserMedia(c: MediaStreamConstraints): Promise<MediaStream>
}

function mediaDevices(): Media | null {
  const md = (globalThis.navigator as Navigator | undefined)?.mediaDevices
  return md && typeof md.getUserMedia === 'function' ? md : null
}

/**
 * One recorder handles one take at a time. The stream, the audio context and the loaded worklet
 * outlive a take, while source, node, sink and writer are built anew in begin and dropped in
 * disconnect.
 */
export function createRecorder(): Recorder {
  const starts: Array<() => void> = []
  const stops: Array<(r: RecorderStop) => void> = []
  const errors: Array<(e: { errMsg: string }) => void> = []
  let state: State = 'idle'
  let stream: MediaStream | null = null
  let ctx: AudioContext | null = null
  let workletReady: Promise<boolean> | null = null
  let source: MediaStreamAudioSourceNode | null = null
  let node: AudioNode | null = null
  let sink: GainNode | null = null
  let writer: Mp3Writer | null = null
  let startedAt = 0
  let limitTimer: ReturnType<typeof setTimeout> | null = null
  let stopAsked = false
  let destroyed = false
  let take = 0 // guards late answers of an abandoned start
  let silent = false

  // load the encoder early: the first take should not wait for it
  void loadMp3Encoder().catch(() => undefined)

  // The take starts from a timer after the press, outside the gesture, where touch browsers keep a
  // new audio context suspended: make and resume it inside the first press on the screen instead.
  const unlock = () => {
    try {
      const c = context()
      if (c.state === 'suspended') void c.resume().catch(() => undefined)
    } catch {
      /* no Web Audio: the start reports it */
    }
  }
  // Capture lets the press arrive here even if a handler further down stops its propagation.
  globalThis.document?.addEventListener('pointerdown', unlock, { capture: true, once: true })

  const emitError = (errMsg: string) => errors.forEach((f) => f({ errMsg }))

  async function openStream(): Promise<MediaStream> {
    // A stream whose tracks have all ended, for example after the device was unplugged, is not
    // reused; the browser is asked for a new one.
    if (stream && stream.getAudioTracks().some((t) => t.readyState === 'live')) return stream
    const md = mediaDevices()
    if (!md) throw new Error('no capture device')
    stream = await md.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    })
    return stream
  }

  function context(): AudioContext {
    if (!ctx || ctx.state === 'closed') {
      const AC = globalThis.AudioContext ?? (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
      ctx = new AC()
      // Worklet modules are registered per context, so a new context has to load the module again.
      workletReady = null
    }
    return ctx
  }

  function loadWorklet(c: AudioContext): Promise<boolean> {
    if (!c.audioWorklet || typeof AudioWorkletNode === 'undefined') return Promise.resolve(false)
    // The promise is kept, so the module loads once per context; registering the same processor
    // name twice would throw. A failed load is kept too, and later takes on that context use the
    // ScriptProcessor.
    workletReady ??= (async () => {
      const url = URL.createObjectURL(new Blob([WORKLET], { type: 'application/javascript' }))
      try {
        await c.audioWorklet.addModule(url)
        return true
      } catch {
        return false
      } finally {
        URL.revokeObjectURL(url)
      }
    })()
    return workletReady
  }

  // Takes the audio graph apart but leaves the stream open. The handlers are cleared so that
  // queued audio stops arriving, and the timer so that an old limit cannot cut the next take
  // short. With nothing connected it changes nothing.
  function disconnect() {
    source?.disconnect()
    node?.disconnect()
    sink?.disconnect()
    if (node && 'port' in node) (node as AudioWorkletNode).port.onmessage = null
    if (node && 'onaudioprocess' in node) (node as ScriptProcessorNode).onaudioprocess = null
    source = node = sink = null
    if (limitTimer !== null) clearTimeout(limitTimer)
    limitTimer = null
  }

  async function begin(opts: Required<RecorderOptions>, my: number) {
    try {
      const [s, encoder] = await Promise.all([openStream(), loadMp3Encoder()])
      const c = context()
      if (c.state === 'suspended') await c.resume().catch(() => undefined)
      const useWorklet = await loadWorklet(c)
      // destroy may have run during the waits above. It raises take, say from 1 to 2, so this
      // start with my = 1 stops before it builds a graph.
      if (my !== take || destroyed) return
      writer = new Mp3Writer(encoder, c.sampleRate, opts.sampleRate, opts.encodeBitRate)
      // The audio handlers compare this writer with the current one, so a late block from an
      // earlier take cannot end up in a newer recording.
      const w = writer
      source = c.createMediaStreamSource(s)
      sink = c.createGain()
      // The graph must lead to the destination to be processed reliably; zero gain keeps the
      // learner's voice out of the speakers.
      sink.gain.value = 0
      if (useWorklet) {
        const n = new AudioWorkletNode(c, 'capture-processor', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 2, channelCountMode: 'clamped-max' })
        n.port.onmessage = (e: MessageEvent<Float32Array[][]>) => {
          if (state !== 'recording' || writer !== w) return
          w.write(joinBlocks(e.data))
        }
        node = n
      } else {
        const n = c.createScriptProcessor(4096, 2, 1)
        n.onaudioprocess = (e) => {
          if (state !== 'recording' || writer !== w) return
          const b = e.inputBuffer
          // The samples are copied because the event's buffer is only valid while the handler
          // runs.
          w.write(Array.from({ length: b.numberOfChannels }, (_, i) => b.getChannelData(i).slice()))
        }
        node = n
      }
      source.connect(node)
      node.connect(sink)
      sink.connect(c.destination)
      // Set before the start listeners run, so that a listener may call stop at once. The state
      // test after them then keeps finish from being called for a take that is already over.
      state = 'recording'
      startedAt = Date.now()
      limitTimer = setTimeout(() => finish(), opts.duration)
      s.getAudioTracks().forEach((t) => (t.onended = () => state === 'recording' && fail('recorder:fail capture ended')))
      starts.forEach((f) => f())
      // a stop asked for while the microphone was opening ends the take now
      if (stopAsked && state === 'recording') finish()
    } catch (e) {
      if (my !== take || destroyed) return
      const name = e instanceof DOMException ? e.name : e instanceof Error ? e.message : 'error'
      // The second text must match the message thrown in openStream, or mock mode no longer falls
      // back to silence.
      if (MOCK_MODE && (name === 'NotFoundError' || name === 'no capture device')) return beginSilent(opts, my)
      fail('recorder:fail ' + name)
    }
  }

  async function beginSilent(opts: Required<RecorderOptions>, my: number) {
    try {
      const encoder = await loadMp3Encoder()
      if (my !== take || destroyed) return
      // Nothing is captured here, so input and output rate are the same.
      writer = new Mp3Writer(encoder, opts.sampleRate, opts.sampleRate, opts.encodeBitRate)
      silent = true
      state = 'recording'
      startedAt = Date.now()
      limitTimer = setTimeout(() => finish(), opts.duration)
      starts.forEach((f) => f())
      if (stopAsked && state === 'recording') finish()
    } catch {
      if (my === take && !destroyed) fail('recorder:fail encoder')
    }
  }

  // The state is idle before the listeners hear of the error, so a listener may call start again
  // right away.
  function fail(errMsg: string) {
    disconnect()
    writer = null
    state = 'idle'
    stopAsked = false
    emitError(errMsg)
  }

  // Reached from stop, from the time limit and from a stop noted during starting; the state test
  // lets only the first of them through.
  function finish() {
    if (state !== 'recording') return
    state = 'stopping'
    const duration = Date.now() - startedAt
    disconnect()
    const w = writer
    writer = null
    // The silence is written in one piece at the end: 1500 ms with an outRate of 16000 gives 24000
    // zero samples.
    if (silent && w) w.write([new Float32Array(Math.round((duration / 1000) * w.outRate))])
    silent = false
    let path = ''
    try {
      const bytes = w ? w.finish() : new Uint8Array(0)
      if (bytes.length > 0) path = saveFile(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }))
    } catch {
      path = ''
    }
    // A new take may start from here on, even before the timer below has reported this one.
    state = 'idle'
    stopAsked = false
    // reported later, never inside the stop call
    setTimeout(() => stops.forEach((f) => f({ tempFilePath: path, duration })), 0)
  }

  return {
    start(opts: RecorderOptions = {}) {
      if (destroyed) throw new Error('start:fail recorder destroyed')
      if (state !== 'idle') throw new Error('start:fail already recording')
      // Browsers offer the microphone to secure pages only. Mock mode skips the test so that begin
      // can fall back to silence.
      if (!MOCK_MODE && (!mediaDevices() || globalThis.isSecureContext === false)) throw new Error('start:fail capture not available')
      state = 'starting'
      stopAsked = false
      take += 1
      void begin(
        {
          duration: opts.duration ?? 60000,
          sampleRate: opts.sampleRate ?? 16000,
          numberOfChannels: opts.numberOfChannels ?? 1,
          encodeBitRate: opts.encodeBitRate ?? 48000,
          format: 'mp3',
        },
        take,
      )
    },
    stop() {
      if (state === 'idle') throw new Error('stop:fail not recording')
      // The microphone is still opening, so the wish is only noted; begin ends the take right
      // after reporting its start.
      if (state === 'starting') stopAsked = true
      else if (state === 'recording') finish()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      take += 1
      globalThis.document?.removeEventListener('pointerdown', unlock, { capture: true })
      disconnect()
      writer = null
      state = 'idle'
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      void ctx?.close().catch(() => undefined)
      ctx = null
      // The waiting timer of finish reads stops only when it fires, so emptying the arrays also
      // drops a report that is still due.
      starts.length = stops.length = errors.length = 0
    },
    onStart: (fn) => void starts.push(fn),
    onStop: (fn) => void stops.push(fn),
    onError: (fn) => void errors.push(fn),
  }
}
