/*
 * Turns a press-and-hold into a recording, sends the take for scoring and writes the outcome into
 * a shared model that the caller supplies. A press arms a timer, the timer starts the recorder,
 * and release asks it to stop; the take is judged and submitted when the stop event arrives.
 * Gesture calls and recorder events can interleave, so the flags in the model decide whether a
 * take is still wanted.
 */
import { record } from '@/app/api/read'
/**
 * The pronunciation check of one screen: the hold-to-record gesture, the recorder's events, the
 * scoring request and the score parse, as plain logic over a state record, a recorder and a poster.
 */
import type { Recorder, RecorderStop } from '@/platform/recorder'
import type { ApiReply } from '@/app/api/types'

/**
 * A press leads to 'recording', a usable take to 'evaluating' and a scored reply to 'result';
 * failures and dropped takes return to 'idle'.
 */
export type PronounceState = 'idle' | 'recording' | 'evaluating' | 'result'

export interface PronounceModel {
  pronounceState: PronounceState
  pronounceResult: '' | 'success' | 'fail'
  pronounceScore: number
  failSyllableIndexes: number[]
  /**
   * True while the press is held and its take is still running; it is set before the recorder
   * starts.
   */
  recording: boolean
  willCancel: boolean
  touchStartY: number
  recordStartAt: number
  /**
   * True from the request to start until the stop or error event, so it outlasts the release and
   * blocks a new press meanwhile.
   */
  started: boolean
  /**
   * Tells the coming stop event to drop the take.
   */
  discard: boolean
}

export const RECORDER_SETTINGS = {
  duration: 10000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
} as const

export const HOLD_MS = 100
export const CANCEL_SLIDE_PX = 60
/**
 * Measured on the take itself, so the hold time before it does not count.
 */
export const MIN_RECORDING_MS = 500

export function initialModel(): PronounceModel {
  return {
    pronounceState: 'idle',
    pronounceResult: '',
    pronounceScore: 0,
    failSyllableIndexes: [],
    recording: false,
    willCancel: false,
    touchStartY: 0,
    recordStartAt: 0,
    started: false,
    discard: false,
  }
}

/**
 * 0 and false count as present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Order matters: the first present key is used even if its value is no number.
 */
const SCORE_KEYS = ['score', 'total_score', 'SuggestedScore', 'suggested_score', 'overall_score', 'pronounce_score']
const PASS_KEYS = ['pass', 'is_pass', 'isPass', 'success']

/** The score (0 to 100), the pass flag and the failed syllables of a scoring reply's data. */
export function parseResult(data: unknown, syllableCount: number) {
  const d = record(data) ?? {}
  const first = SCORE_KEYS.find((k) => present(d[k]))
  let score = first === undefined ? NaN : Number(d[first])
  if (!Number.isFinite(score) && present(d.PronAccuracy)) score = Number(d.PronAccuracy)
  if (!Number.isFinite(score) && present(d.pron_accuracy)) score = Number(d.pron_accuracy)
  if (!Number.isFinite(score)) score = 0
  // Values up to 1 are read as fractions: 0.85 becomes 85 and 1 becomes 100, but 1.5 stays as it
  // is.
  if (score > 0 && score <= 1) score *= 100
  // Clamps, then rounds halves up: 79.5 gives 80 and passes, 79.4 gives 79 and does not.
  score = Math.floor(Math.min(100, Math.max(0, score)) + 0.5)
  const flagKey = PASS_KEYS.find((k) => d[k] !== undefined && d[k] !== null)
  const flag = flagKey === undefined ? undefined : d[flagKey]
  // A pass flag overrides the score both ways: '1' passes with 10, and an unlisted value such as
  // 'true' fails with 99.
  const passed = flagKey === undefined ? score >= 80 : flag === true || flag === 1 || flag === '1'
  const failSyllableIndexes = !passed && syllableCount > 1 ? [1] : []
  return { score, passed, failSyllableIndexes }
}

/** The vertical position of a touch or pointer event: its first touch's clientY, else pageY, else 0. */
export function pointY(e: unknown): number {
  const ev = e as {
    touches?: ArrayLike<{ clientY?: number; pageY?: number }>
    changedTouches?: ArrayLike<{ clientY?: number; pageY?: number }>
    clientY?: number
    pageY?: number
  }
  // On touchend the touches list is empty once the last finger is up, so changedTouches supplies
  // the point; mouse and pointer events carry the position themselves.
  const t = (ev.touches && ev.touches.length ? ev.touches[0] : undefined) ?? (ev.changedTouches && ev.changedTouches.length ? ev.changedTouches[0] : undefined) ?? ev
  const y = Number.isFinite(t?.clientY) ? t.clientY : Number.isFinite(t?.pageY) ? t.pageY : 0
  return y as number
}

export interface PronounceDeps {
  model: PronounceModel
  createRecorder: () => Recorder
  readBase64: (path: string) => Promise<string>
  post: (fields: { word: string; word_audio: string }) => Promise<ApiReply>
  toast: (text: string) => void
  currentWord: () => { word: string; syllableCount: number }
  now?: () => number
}

export function createPronounce(deps: PronounceDeps) {
  const m = deps.model
  const now = deps.now ?? (() => Date.now())
  let recorder: Recorder | null = null
  let holdTimer: ReturnType<typeof setTimeout> | null = null

  function report(text: string) {
    m.pronounceState = 'idle'
    m.recording = false
    m.started = false
    deps.toast(text)
  }

  function clearHold() {
    if (holdTimer !== null) clearTimeout(holdTimer)
    holdTimer = null
  }

  // The listeners are attached once per recorder; attaching them again would handle each stop
  // twice.
  function makeRecorder(): Recorder {
    const r = deps.createRecorder()
    r.onStart(onRecorderStart)
    r.onStop(onRecorderStop)
    r.onError(onRecorderError)
    return r
  }

  function doStart() {
    recorder ??= makeRecorder()
    // Set before the start event, so that a release in between still goes through stopRecorder.
    m.started = true
    m.recordStartAt = now()
    try {
      recorder.start({ ...RECORDER_SETTINGS })
    } catch {
      m.started = false
      m.recording = false
      report('无法开始录音')
    }
  }

  function stopRecorder() {
    // The started flag stays set after a successful stop and is cleared by the stop event.
    if (!m.started || !recorder) return
    try {
      recorder.stop()
    } catch {
      m.started = false
      m.recording = false
      if (m.pronounceState === 'recording') m.pronounceState = 'idle'
    }
  }

  function onRecorderStart() {
    m.started = true
    m.recordStartAt = now()
    // the microphone may open after the finger is already up: that take is not wanted
    if (!m.recording || m.discard) {
      m.discard = true
      stopRecorder()
    }
  }

  function onRecorderStop(res: RecorderStop) {
    // Without a reported duration, the time since the last recorded start is used.
    const duration = Number.isFinite(res?.duration) ? res.duration : now() - m.recordStartAt
    // Read before the flags are cleared below. willCancel counts too, because the recorder can
    // reach its time limit while the finger is still in the cancel zone.
    const dropped = m.discard || m.willCancel
    m.started = false
    m.recording = false
    m.willCancel = false
    m.discard = false
    if (dropped) {
      if (m.pronounceState === 'recording') m.pronounceState = 'idle'
      return
    }
    if (!res?.tempFilePath) return report('录音失败，请重试')
    if (duration < MIN_RECORDING_MS) return report('说话时间太短')
    void submitAudio(res.tempFilePath)
  }

  function onRecorderError() {
    m.started = false
    m.recording = false
    m.discard = false
    m.willCancel = false
    report('录音失败，请检查麦克风权限')
  }

  async function submitAudio(path: string) {
    m.pronounceState = 'evaluating'
    // Taken before the first await, so the audio is scored against the word shown when the take
    // ended.
    const { word, syllableCount } = deps.currentWord()
    try {
      const audio = await deps.readBase64(path)
      if (!audio) return report('音频转换失败')
      const reply = await deps.post({ word, word_audio: audio })
      // A code of '1' as text is accepted as well.
      if (!reply || Number(reply.code) !== 1) {
        m.pronounceState = 'idle'
        deps.toast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '评测失败')
        return
      }
      const r = parseResult(reply.data, syllableCount)
      m.pronounceScore = r.score
      m.pronounceResult = r.passed ? 'success' : 'fail'
      m.failSyllableIndexes = r.failSyllableIndexes
      m.pronounceState = 'result'
    } catch {
      report('评测失败，请重试')
    }
  }

  function touchStart(y: number) {
    // A shown result also refuses the press until it is retried or reset.
    if (m.pronounceState !== 'idle' || m.recording || m.started) return
    m.touchStartY = y
    m.willCancel = false
    m.discard = false
    m.recording = true
    m.pronounceState = 'recording'
    clearHold()
    // Delays the recorder so that a short tap never starts it.
    holdTimer = setTimeout(() => {
      holdTimer = null
      if (m.recording && !m.started) doStart()
    }, HOLD_MS)
  }

  function touchMove(y: number) {
    if (!m.recording) return
    // The position shrinks upwards: from 500, 439 cancels and 440 does not. Recomputing on each
    // move lets the finger slide back.
    m.willCancel = m.touchStartY - y > CANCEL_SLIDE_PX
  }

  function touchEnd() {
    if (!m.recording) return
    m.recording = false
    clearHold()
    // Released before the hold time ran out: no stop event will come, so the state is reset here.
    if (!m.started) {
      m.willCancel = false
      m.pronounceState = 'idle'
      return
    }
    if (m.willCancel) {
      m.discard = true
      stopRecorder()
      deps.toast('已取消录音')
      return
    }
    m.discard = false
    // The state stays 'recording' until the stop event decides about the take.
    stopRecorder()
  }

  // A running take is dropped silently; its stop event then restores 'idle'.
  function forceStop() {
    clearHold()
    m.recording = false
    m.willCancel = false
    if (m.started) {
      m.discard = true
      stopRecorder()
    } else if (m.pronounceState === 'recording') m.pronounceState = 'idle'
  }

  function retryPronounce() {
    m.pronounceState = 'idle'
    m.pronounceResult = ''
    m.failSyllableIndexes = []
  }

  function resetLocalState() {
    // Comes first so that a running take is marked for dropping before its state is wiped.
    forceStop()
    m.pronounceState = 'idle'
    m.pronounceResult = ''
    m.pronounceScore = 0
    m.failSyllableIndexes = []
  }

  function load() {
    recorder ??= makeRecorder()
  }

  function destroy() {
    // The stop needs the recorder, so it precedes the release; with the reference cleared, a later
    // load or press creates a new one.
    forceStop()
    recorder?.destroy()
    recorder = null
  }

  return { load, touchStart, touchMove, touchEnd, forceStop, retryPronounce, resetLocalState, destroy, submitAudio }
}
