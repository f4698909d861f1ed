/**
 * Runs `fn` in a task after the next frame has been painted, so that a reply's first render stays
 * small: what is on screen first, the parts below it or hidden a moment later. A hidden document
 * draws no frames, so a timer stands in for the frame there, and when a frame never comes.
 * Returns a cancel function.
 */
export function afterPaint(fn: () => void): () => void {
  let done = false
  const timers: ReturnType<typeof setTimeout>[] = []
  const run = () => {
    if (done) return
    done = true
    timers.forEach(clearTimeout)
    fn()
  }
  const raf = globalThis.requestAnimationFrame
  if (typeof raf !== 'function' || globalThis.document?.visibilityState === 'hidden') timers.push(setTimeout(run, 0))
  else {
    raf(() => timers.push(setTimeout(run, 0)))
    timers.push(setTimeout(run, 200))
  }
  return () => {
    done = true
    timers.forEach(clearTimeout)
  }
}
