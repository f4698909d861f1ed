/*
 * Checks the level chart from its geometry up to its drawing: curve points, sampled polylines and
 * dash stretches are compared as numbers, then drawChart runs on a recording context. The text and
 * index helpers of the report are checked as well.
 */
import { describe, expect, it } from 'vitest'
import { currentLevelIndex, dashedSegments, drawChart, getCurvePoint, parseAbilityList, sampleCurvePoints, type ChartContext } from './chart'

describe('curve point', () => {
  // Level 4 of 5 has x = 4.5 / 5 = 0.9 and y = 0.82 - 0.58 = 0.24. A count of 0 is treated as 1,
  // so the point stays finite.
  it.each([
    [0, 1, 0.5, 0.82],
    [0, 5, 0.1, 0.82],
    [4, 5, 0.9, 0.24],
    [2, 5, 0.5, 0.82 - 0.58 * Math.pow(0.5, 1.55)],
    [0, 0, 0.5, 0.82],
  ])('level %i of %i sits at (%f, %f)', (i, n, x, y) => {
    const p = getCurvePoint(i, n)
    expect(p.x).toBeCloseTo(x, 10)
    expect(p.y).toBeCloseTo(y, 10)
  })

  it('samples 16 points per step, starting and ending on the level points', () => {
    const pts = sampleCurvePoints(1, 3, 4, 400, 200)
    // Levels 1 to 3 are two steps: 2 × 16 points plus the start point make 33.
    expect(pts).toHaveLength(33)
    expect(pts[0]).toEqual({ x: getCurvePoint(1, 4).x * 400, y: getCurvePoint(1, 4).y * 200 })
    expect(pts[32].x).toBeCloseTo(getCurvePoint(3, 4).x * 400)
    expect(pts[32].y).toBeCloseTo(getCurvePoint(3, 4).y * 200)
    expect(sampleCurvePoints(2, 1, 4, 400, 200)).toEqual([])
  })
})

describe('dashed line', () => {
  it('runs the pattern on across pieces', () => {
    // 10 px then 10 px along x, dash 8 gap 6: dashes at 0-8, 14-20 (split over the corner at 10)
    const segs = dashedSegments([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 0 }], 8, 6)
    expect(segs.map(([a, b]) => [a.x, b.x])).toEqual([
      [0, 8],
      [14, 20],
    ])
  })
  it('skips zero-length pieces and draws nothing for one point', () => {
    expect(dashedSegments([{ x: 0, y: 0 }], 4, 4)).toEqual([])
    // The repeated first point is skipped, and the remaining 4 px are used up by exactly one dash.
    expect(dashedSegments([{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 4 }], 4, 4)).toHaveLength(1)
  })
})

describe('level report', () => {
  // When splitting and trimming leave no piece, the original text comes back untrimmed as a single
  // line.
  it.each([
    ['听懂日常对话；读懂短文|写简单句子', ['听懂日常对话', '读懂短文', '写简单句子']],
    ['a\nb; c', ['a', 'b', 'c']],
    [' ；| ; ', [' ；| ; ']],
    ['', []],
    [undefined, []],
  ])('abilities of %o', (intro, lines) => {
    expect(parseAbilityList(intro)).toEqual(lines)
  })

  it.each([
    [[{ id: 1 }, { id: 2 }], '2', 1],
    [[{ id: 1 }, { id: 2 }], '9', 0],
    [[{ id: 1 }, { id: 2 }], '', 0],
    [[], '1', 0],
  ])('reached index of %o with %s', (levels, id, index) => {
    expect(currentLevelIndex(levels, id)).toBe(index)
  })

  function recorder() {
    const calls: string[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      // A property set earlier is returned as stored; any other name yields a function that logs
      // its name and argument count, such as 'clearRect:4'.
      get: (_t, k: string) => (k in _t ? _t[k] : (...args: unknown[]) => calls.push(k + ':' + args.length)),
      // The set trap must return true, or the assignment throws in strict mode.
      set: (t, k: string, v) => ((t[k] = v), true),
    }) as unknown as ChartContext
    return { ctx, calls }
  }

  it('draws nothing dashed beyond the last level, and nothing at all without levels', () => {
    const a = recorder()
    // Index 2 is the last of 3 levels, so the dashed remainder is skipped and the curve is one
    // solid stroke. At index 0 there is no solid stroke, but each dash of the curve strokes
    // separately.
    drawChart(a.ctx, 3, 2, 300, 160)
    const b = recorder()
    drawChart(b.ctx, 3, 0, 300, 160)
    // reaching the last level leaves only the guide dashes; the first leaves the whole curve dashed
    expect(b.calls.filter((c) => c === 'stroke:0').length).toBeGreaterThan(a.calls.filter((c) => c === 'stroke:0').length)
    const none = recorder()
    drawChart(none.ctx, 0, 0, 300, 160)
    // The area is cleared even without levels, so an earlier drawing does not remain.
    expect(none.calls).toEqual(['clearRect:4'])
  })
})
