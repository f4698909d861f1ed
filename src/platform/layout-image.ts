/**
 * Drawing a tree of boxes, texts and pictures into an image. Sizes are layout units; the canvas is
 * backed at `scale` pixels to the unit so that the picture stays sharp on dense screens, and the
 * result exports as a full-quality PNG file (a local blob: path, like every picture of the layer).
 */
import { keepLocalFile } from './camera'
import { canvasPng } from './canvas'

export interface TextNode {
  kind: 'text'
  text: string
  size: number
  bold?: boolean
  color?: string
  align?: 'left' | 'center' | 'right'
  lineHeight?: number
  /** share of the row's width, 0 to 1; without it a text takes its own width, the last one the rest */
  share?: number
}

export interface PictureNode {
  kind: 'picture'
  src: string
  width: number
  height: number
}

export interface BoxNode {
  kind: 'box'
  width?: number
  /** the least height */
  height?: number
  background?: string
  /** all sides, or [top and bottom, left and right] */
  padding?: number | [number, number]
  /** children side by side instead of one under another */
  row?: boolean
  /** where a row's children stand along it */
  justify?: 'start' | 'end'
  marginTop?: number
  marginBottom?: number
  /** colour of a thin rule under the box */
  rule?: string
  children: LayoutNode[]
}

export type LayoutNode = TextNode | PictureNode | BoxNode

export const FONT_STACK = 'Helvetica, Arial, "Liberation Sans", "Noto Sans", "DejaVu Sans", sans-serif'

export type Measure = (text: string, size: number, bold: boolean) => number

const fontOf = (size: number, bold: boolean) => `${bold ? 700 : 400} ${size}px ${FONT_STACK}`
const lineHeightOf = (n: TextNode) => n.lineHeight ?? Math.round(n.size * 1.4)
const pad = (b: BoxNode): [number, number] =>
  Array.isArray(b.padding) ? b.padding : [b.padding ?? 0, b.padding ?? 0]

/** Breaks a text into lines no wider than `max`: at blanks where it can, inside a word where it must. */
export function wrapLines(measure: (s: string) => number, text: string, max: number): string[] {
  const out: string[] = []
  for (const para of text.split('\n')) {
    let line = ''
    for (const word of para.split(/(?<= )/)) {
      if (measure(line + word) <= max || !line) {
        line += word
      } else {
        out.push(line.trimEnd())
        line = word
      }
      // a single word wider than the line is cut where it overflows
      while (measure(line.trimEnd()) > max && line.length > 1) {
        let cut = line.length - 1
        while (cut > 1 && measure(line.slice(0, cut)) > max) cut--
        out.push(line.slice(0, cut))
        line = line.slice(cut)
      }
    }
    out.push(line.trimEnd())
  }
  return out
}

interface Placed {
  node: LayoutNode
  x: number
  y: number
  width: number
  height: number
  lines?: string[]
  children?: Placed[]
}

/** Lays the tree out: where every node stands and how tall it is. Pure, so it is testable without a canvas. */
export function layout(node: LayoutNode, x: number, y: number, width: number, measure: Measure): Placed {
  if (node.kind === 'text') {
    const lines = wrapLines((s) => measure(s, node.size, !!node.bold), node.text, Math.max(1, width))
    return { node, x, y, width, height: lines.length * lineHeightOf(node), lines }
  }
  if (node.kind === 'picture') return { node, x, y, width: Math.min(width, node.width), height: node.height }
  const w = node.width ?? width
  const [pv, ph] = pad(node)
  const inner = w - 2 * ph
  const children: Placed[] = []
  let contentHeight = 0
  if (node.row) {
    const natural = (c: LayoutNode) =>
      c.kind === 'text'
        ? Math.min(inner, Math.ceil(measure(c.text, c.size, !!c.bold)))
        : c.kind === 'picture'
          ? c.width
          : inner
    const fixed = node.children.map((c) =>
      c.kind === 'text' && c.share !== undefined ? c.share * inner : null,
    )
    const free = node.children.map((c, i) => (fixed[i] === null ? i : -1)).filter((i) => i >= 0)
    const widths = node.children.map((c, i) => fixed[i] ?? natural(c))
    if (node.justify !== 'end' && free.length) {
      // the last text without a share takes what is left of the row and wraps in it
      const last = free[free.length - 1]
      const used = widths.reduce((s, v, i) => (i === last ? s : s + v), 0)
      widths[last] = Math.max(1, inner - used)
    }
    const total = widths.reduce((s, v) => s + v, 0)
    let cx = x + ph + (node.justify === 'end' ? Math.max(0, inner - total) : 0)
    node.children.forEach((c, i) => {
      const p = layout(c, cx, y + pv, widths[i], measure)
      children.push(p)
      cx += widths[i]
      contentHeight = Math.max(contentHeight, p.height)
    })
  } else {
    let cy = y + pv
    for (const c of node.children) {
      const mt = c.kind === 'box' ? (c.marginTop ?? 0) : 0
      const mb = c.kind === 'box' ? (c.marginBottom ?? 0) : 0
      const p = layout(c, x + ph, cy + mt, inner, measure)
      children.push(p)
      cy += mt + p.height + mb
    }
    contentHeight = cy - (y + pv)
  }
  const height = Math.max(node.height ?? 0, contentHeight + 2 * pv)
  return { node, x, y, width: w, height, children }
}

/** A picture that has not loaded in this time is left out, so that a drawing always finishes. */
export const PICTURE_TIMEOUT_MS = 4000

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    const img = new Image()
    const timer = setTimeout(() => resolve(null), PICTURE_TIMEOUT_MS)
    const end = (v: HTMLImageElement | null) => {
      clearTimeout(timer)
      resolve(v)
    }
    if (/^https?:/i.test(src) && !src.startsWith(location.origin)) img.crossOrigin = 'anonymous'
    img.onload = () => end(img)
    img.onerror = () => end(null)
    img.src = src
  })
}

function pictures(p: Placed, out: string[] = []): string[] {
  if (p.node.kind === 'picture') out.push(p.node.src)
  p.children?.forEach((c) => pictures(c, out))
  return out
}

function paint(ctx: CanvasRenderingContext2D, p: Placed, images: Map<string, HTMLImageElement | null>): void {
  const n = p.node
  if (n.kind === 'box') {
    if (n.background) {
      ctx.fillStyle = n.background
      ctx.fillRect(p.x, p.y, p.width, p.height)
    }
    p.children?.forEach((c) => paint(ctx, c, images))
    if (n.rule) {
      ctx.fillStyle = n.rule
      ctx.fillRect(p.x, p.y + p.height - 1, p.width, 1)
    }
    return
  }
  if (n.kind === 'picture') {
    const img = images.get(n.src)
    if (!img || !img.naturalWidth || !img.naturalHeight) return
    // scaled to fit its box, standing at the left
    const s = Math.min(p.width / img.naturalWidth, p.height / img.naturalHeight)
    ctx.drawImage(
      img,
      p.x,
      p.y + (p.height - img.naturalHeight * s) / 2,
      img.naturalWidth * s,
      img.naturalHeight * s,
    )
    return
  }
  ctx.font = fontOf(n.size, !!n.bold)
  ctx.fillStyle = n.color ?? '#000'
  ctx.textBaseline = 'middle'
  const align = n.align ?? 'left'
  ctx.textAlign = align
  const lx = align === 'center' ? p.x + p.width / 2 : align === 'right' ? p.x + p.width : p.x
  const lh = lineHeightOf(n)
  ;(p.lines ?? []).forEach((l, i) => ctx.fillText(l, lx, p.y + i * lh + lh / 2))
}

export interface LayoutDrawing {
  /** Resolves when everything is painted: always, as a picture that does not load is left out. */
  done: Promise<void>
  /** Width and height in layout units, known at once. */
  width: number
  height: number
  scale: number
  /** The drawing as a PNG file: its local path and its size in pixels. */
  toPng(): Promise<{ path: string; width: number; height: number }>
}

/**
 * Draws the tree into the canvas. The canvas gets the tree's size in units times `scale` as its
 * backing store; the caller sizes it on screen.
 */
export function drawLayout(canvas: HTMLCanvasElement, tree: BoxNode, scale = 2): LayoutDrawing {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('drawLayout:fail no canvas')
  const measure: Measure = (s, size, bold) => {
    ctx.font = fontOf(size, bold)
    return ctx.measureText(s).width
  }
  const placed = layout(tree, 0, 0, tree.width ?? 750, measure)
  const width = placed.width
  const height = Math.ceil(placed.height)
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const done = (async () => {
    const fonts = (globalThis.document as Document | undefined)?.fonts
    if (fonts?.ready) await fonts.ready.catch(() => undefined)
    const srcs = [...new Set(pictures(placed))]
    const loaded = await Promise.all(srcs.map(loadPicture))
    const images = new Map(srcs.map((s, i) => [s, loaded[i]]))
    ctx.setTransform(scale, 0, 0, scale, 0, 0)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    paint(ctx, placed, images)
  })()
  return {
    done,
    width,
    height,
    scale,
    async toPng() {
      await done
      const blob = await canvasPng(canvas)
      if (!blob) throw new Error('canvasToTempFilePath:fail export refused')
      return { path: keepLocalFile(blob, 'receipt.png'), width: canvas.width, height: canvas.height }
    },
  }
}
