/** The growth curve of the level report: geometry and drawing, independent of the screen. */

export interface Point {
  x: number
  y: number
}

export const ACCENT = '#8752E3'
const GUIDE = 'rgba(0, 0, 0, 0.1)'
const AREA = 'rgba(135, 82, 227, 0.16)'
const SAMPLES_PER_STEP = 16

/** Splits a level description into ability lines; only separators leaves the whole text as one line. */
export function parseAbilityList(intro: unknown): string[] {
  const text = typeof intro === 'string' ? intro : intro == null ? '' : String(intro)
  if (!text) return []
  const pieces = text
    .split(/\r\n|[\n\r\uFF1B;|]/)
    .map((p) => p.trim())
    .filter(Boolean)
  return pieces.length ? pieces : [text]
}

/** Position of the reached level in the list (ids compared as text); 0 when unknown. */
export function currentLevelIndex(levels: ReadonlyArray<{ id?: unknown }>, levelId: string): number {
  if (!levels.length || !levelId) return 0
  const i = levels.findIndex((l) => l && l.id !== undefined && l.id !== null && String(l.id) === levelId)
  return i < 0 ? 0 : i
}

/** The point of level i among n, as ratios of the plot area (y from the top). */
export function getCurvePoint(i: number, n: number): Point {
  const m = Math.max(1, n)
  const t = m === 1 ? 0 : i / (m - 1)
  return { x: (i + 0.5) / m, y: 0.82 - 0.58 * Math.pow(t, 1.55) }
}

export function cubicBezier(u: number, p0: number, p1: number, p2: number, p3: number): number {
  const v = 1 - u
  return v * v * v * p0 + 3 * v * v * u * p1 + 3 * v * u * u * p2 + u * u * u * p3
}

export function pixelPoint(i: number, n: number, width: number, height: number): Point {
  const p = getCurvePoint(i, n)
  return { x: p.x * width, y: p.y * height }
}

/** Points of the curve from level a to level b, 16 per step, the start point first. */
export function sampleCurvePoints(a: number, b: number, n: number, width: number, height: number): Point[] {
  if (b < a) return []
  const out: Point[] = [pixelPoint(a, n, width, height)]
  for (let s = a + 1; s <= b; s++) {
    const p = pixelPoint(s - 1, n, width, height)
    const q = pixelPoint(s, n, width, height)
    const mx = (p.x + q.x) / 2
    for (let k = 1; k <= SAMPLES_PER_STEP; k++) {
      const u = k / SAMPLES_PER_STEP
      out.push({ x: cubicBezier(u, p.x, mx, mx, q.x), y: cubicBezier(u, p.y, p.y, q.y, q.y) })
    }
  }
  return out
}

/** The stretches a dashed line strokes along a polyline; the pattern runs on across the pieces. */
export function dashedSegments(points: readonly Point[], dash: number, gap: number): Array<[Point, Point]> {
  const out: Array<[Point, Point]> = []
  if (points.length < 2 || dash <= 0 || gap < 0) return out
  let drawing = true
  let left = dash
  let pos = points[0]
  for (let i = 1; i < points.length; i++) {
    const target = points[i]
    let rest = Math.hypot(target.x - pos.x, target.y - pos.y)
    if (rest === 0) continue
    while (rest > 1e-9) {
      const step = Math.min(rest, left)
      const f = step / rest
      const next = { x: pos.x + (target.x - pos.x) * f, y: pos.y + (target.y - pos.y) * f }
      if (drawing) out.push([pos, next])
      pos = next
      rest -= step
      left -= step
      if (left <= 1e-9) {
        drawing = !drawing
        left = drawing ? dash : gap
        if (left === 0) {
          drawing = !drawing
          left = drawing ? dash : gap
        }
      }
    }
    pos = target
  }
  return out
}

/** The part of the 2D context the chart uses. */
export interface ChartContext {
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  closePath(): void
  arc(x: number, y: number, r: number, a0: number, a1: number): void
  stroke(): void
  fill(): void
  setLineDash(segments: number[]): void
  clearRect(x: number, y: number, w: number, h: number): void
  strokeStyle: string | CanvasGradient | CanvasPattern
  fillStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
}

function strokeStyleCurve(ctx: ChartContext): void {
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 2.5
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
}

export function drawDashedPolyline(ctx: ChartContext, points: readonly Point[], dash: number, gap: number): void {
  for (const [p, q] of dashedSegments(points, dash, gap)) {
    ctx.beginPath()
    ctx.moveTo(p.x, p.y)
    ctx.lineTo(q.x, q.y)
    ctx.stroke()
  }
}

/** Draws the curve over n levels with level c reached, in CSS pixels of a width × height area. */
export function drawChart(ctx: ChartContext, n: number, c: number, width: number, height: number): void {
  ctx.clearRect(0, 0, width, height)
  if (n <= 0) return
  const reached = Math.min(Math.max(0, c), n - 1)
  const pt = (i: number) => pixelPoint(i, n, width, height)

  // 1. guide lines
  ctx.setLineDash([])
  ctx.strokeStyle = GUIDE
  ctx.lineWidth = 1
  ctx.lineCap = 'butt'
  for (let i = 0; i < n; i++) {
    const x = pt(i).x
    drawDashedPolyline(ctx, [{ x, y: 8 }, { x, y: height - 2 }], 4, 4)
  }

  // 2. the area under the reached part
  const first = pt(0)
  ctx.beginPath()
  ctx.moveTo(first.x, first.y)
  for (let s = 1; s <= reached; s++) {
    const p = pt(s - 1)
    const q = pt(s)
    const mx = (p.x + q.x) / 2
    ctx.bezierCurveTo(mx, p.y, mx, q.y, q.x, q.y)
  }
  ctx.lineTo(pt(reached).x, height)
  ctx.lineTo(first.x, height)
  ctx.closePath()
  ctx.fillStyle = AREA
  ctx.fill()

  // 3. the reached part, solid
  strokeStyleCurve(ctx)
  const solid = sampleCurvePoints(0, reached, n, width, height)
  if (solid.length > 1) {
    ctx.beginPath()
    ctx.moveTo(solid[0].x, solid[0].y)
    for (const p of solid.slice(1)) ctx.lineTo(p.x, p.y)
    ctx.stroke()
  }

  // 4. the rest, dashed
  if (reached < n - 1) drawDashedPolyline(ctx, sampleCurvePoints(reached, n - 1, n, width, height), 8, 6)

  // 5. the start dot
  ctx.beginPath()
  ctx.arc(first.x, first.y, 5, 0, Math.PI * 2)
  ctx.fillStyle = ACCENT
  ctx.fill()
}

/** Where the marker stands: the curve point of the reached level, in percent of the plot area. */
export function markerStyle(c: number, n: number): { left: string; top: string } {
  const p = getCurvePoint(c, n)
  return { left: p.x * 100 + '%', top: p.y * 100 + '%' }
}
