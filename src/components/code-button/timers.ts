import { getCurrentInstance, onBeforeUnmount, reactive, ref } from 'vue'
import { onPageCleanup } from '@/platform/screens'
import { t } from '@/app/i18n'

/** Stops a timer when the screen (or the component) goes away, whichever comes first. */
function tieToScreen(stop: () => void): void {
  onPageCleanup(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

/**
 * The kit's verification-code timer (code login, registration, password reset, new sub-account): it
 * counts `seconds` once started and reports the text for the code button through `onChange`; the
 * screen keeps the last text. It starts only when the screen says so, after a sent reply.
 */
export function useCodeTimer(opts: { seconds?: number; onChange?: (text: string) => void } = {}) {
  const seconds = opts.seconds ?? 60
  /** The last text the timer reported; empty until it first reports. */
  const tips = ref('')
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0

  const report = (text: string) => {
    tips.value = text
    opts.onChange?.(text)
  }
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
    counting.value = false
  }

  /** Whether a new code may be asked for: not while the timer counts. */
  const canGetCode = () => !counting.value

  function start(): void {
    stop()
    counting.value = true
    left = seconds
    report(t('重新获取') + '(' + left + ')')
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) {
        stop()
        report(t('重新获取'))
      } else {
        report(t('重新获取') + '(' + left + ')')
      }
    }, 1000)
  }

  tieToScreen(stop)
  return { tips, counting, canGetCode, start, stop }
}

/**
 * The screen's own countdown (phone check, new phone, payout-account binding): a waiting flag set from
 * the tap until the countdown ends or the request fails, the seconds left, a one-second timer and the
 * button text. The button shows "重新获取(60)" at once and again a second later, counts down to 1 and
 * is free again 61 s after the code was sent.
 */
export function useOwnCountdown(idleText: () => string = () => t('获取验证码')) {
  const state = reactive({
    getCodeisWaiting: false,
    getCodeText: idleText(),
    /** 1 once a code request has succeeded on this screen; it stays 1 after the countdown. */
    code_id: 0 as 0 | 1,
    seconds: 0,
  })
  let timer: ReturnType<typeof setInterval> | null = null
  const stopTimer = () => {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** The tap: false while a request or a countdown is under way (the tap then does nothing). */
  function begin(): boolean {
    if (state.getCodeisWaiting) return false
    state.getCodeisWaiting = true
    state.getCodeText = t('发送中...')
    return true
  }

  /** The code went out: note it and count. */
  function sent(): void {
    state.code_id = 1
    stopTimer()
    state.seconds = 60
    state.getCodeText = t('重新获取') + '(60)'
    timer = setInterval(() => {
      if (state.seconds <= 0) {
        stopTimer()
        state.getCodeisWaiting = false
        state.getCodeText = idleText()
        return
      }
      state.getCodeText = t('重新获取') + '(' + state.seconds + ')'
      state.seconds -= 1
    }, 1000)
  }

  /** A refusal or no reply: the button is free again at once. */
  function failed(): void {
    stopTimer()
    state.getCodeisWaiting = false
    state.getCodeText = idleText()
  }

  tieToScreen(stopTimer)
  return { state, begin, sent, failed, stop: stopTimer }
}
