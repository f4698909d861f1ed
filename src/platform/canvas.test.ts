/*
 * Checks that prepareCanvas sizes the backing store in device pixels while style and drawing stay
 * in CSS pixels, using a plain object as the canvas.
 */
import { describe, expect, it, vi } from 'vitest'
import { prepareCanvas } from './canvas'

describe('hi-DPI canvas', () => {
  it.each([
    [300, 160, 2, 600, 320],
    [301.5, 100, 1.5, 452, 150],
    [300, 160, 1, 300, 160],
  ])('a %f × %f area at ratio %f gets a %i × %i backing store, scaled to CSS pixels', (w, h, ratio, bw, bh) => {
    const setTransform = vi.fn()
    const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ({ setTransform }) }
    const ctx = prepareCanvas(canvas as unknown as HTMLCanvasElement, w, h, ratio)
    expect(ctx).not.toBeNull()
    expect([canvas.width, canvas.height]).toEqual([bw, bh])
    expect(canvas.style).toEqual({ width: w + 'px', height: h + 'px' })
    expect(setTransform).toHaveBeenCalledWith(ratio, 0, 0, ratio, 0, 0)
  })

  it('answers null without a canvas or a 2D context', () => {
    expect(prepareCanvas(null, 10, 10)).toBeNull()
    // Here the canvas exists but yields no context, the second way to get null.
    const canvas = { width: 0, height: 0, style: {}, getContext: () => null }
    expect(prepareCanvas(canvas as unknown as HTMLCanvasElement, 10, 10)).toBeNull()
  })
})
