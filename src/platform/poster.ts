/**
 * Drawing a share poster into a picture: laid out on an offscreen canvas and exported as PNG. The
 * result is a local file (a blob: address) like every other picture the layer hands out.
 */
import { keepLocalFile } from './camera'
import { canvasPng } from './canvas'

export interface PosterContent {
  /** Heading across the top. */
  title: string
  /** The line under the name (who invites whom). */
  summary: string
  name: string
  /** Picture addresses; an address that does not load leaves its place empty. */
  avatar: string
  qr: string
  /** Small text at the bottom, wrapped (the link the poster stands for). */
  footer?: string
  /** Accent colour of the top band. */
  color?: string
}

export interface PosterResult {
  path: string
  blob: Blob
  width: number
  height: number
}

const WIDTH = 600
const HEIGHT = 900

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    const img = new Image()
    // a foreign picture must allow reading, or the export below is refused
    if (/^https?:/i.test(src) && !src.startsWith(location.origin)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Splits a text into lines no wider than `max`, breaking anywhere (links and Chinese alike). */
export function wrapText(measure: (s: string) => number, text: string, max: number, maxLines = 3): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line && measure(line + ch) > max) {
      lines.push(line)
      line = ch
      if (lines.length === maxLines) break
    } else {
      line += ch
    }
  }
  if (lines.length < maxLines && line) lines.push(line)
  return lines
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

export async function drawPoster(content: PosterContent, scale = 2): Promise<PosterResult> {
  if (typeof document === 'undefined') throw new Error('drawPoster:fail not available')
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH * scale
  canvas.height = HEIGHT * scale
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('drawPoster:fail no canvas')
  ctx.scale(scale, scale)
  const [avatar, qr] = await Promise.all([loadPicture(content.avatar), loadPicture(content.qr)])

  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, WIDTH, HEIGHT)
  ctx.fillStyle = content.color || '#ffb81c'
  roundRect(ctx, 0, 0, WIDTH, 260, 0)
  ctx.fill()

  const font = (size: number, weight = 400) => `${weight} ${size}px system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillStyle = '#ffffff'
  ctx.font = font(30, 700)
  for (const [i, l] of wrapText((s) => ctx.measureText(s).width, content.title, WIDTH - 80, 2).entries()) {
    ctx.fillText(l, WIDTH / 2, 60 + i * 40)
  }

  // avatar in a circle, overlapping the band
  const cx = WIDTH / 2
  const cy = 230
  ctx.save()
  ctx.beginPath()
  ctx.arc(cx, cy, 62, 0, Math.PI * 2)
  ctx.fillStyle = '#ffffff'
  ctx.fill()
  ctx.beginPath()
  ctx.arc(cx, cy, 56, 0, Math.PI * 2)
  ctx.clip()
  ctx.fillStyle = '#eeeeee'
  ctx.fillRect(cx - 56, cy - 56, 112, 112)
  if (avatar) {
    const s = Math.min(avatar.naturalWidth, avatar.naturalHeight) || 1
    ctx.drawImage(avatar, (avatar.naturalWidth - s) / 2, (avatar.naturalHeight - s) / 2, s, s, cx - 56, cy - 56, 112, 112)
  }
  ctx.restore()

  ctx.fillStyle = '#1a1a1a'
  ctx.font = font(28, 600)
  if (content.name) ctx.fillText(wrapText((s) => ctx.measureText(s).width, content.name, WIDTH - 80, 1)[0] ?? '', cx, 330)
  ctx.fillStyle = '#666666'
  ctx.font = font(22)
  for (const [i, l] of wrapText((s) => ctx.measureText(s).width, content.summary, WIDTH - 80, 2).entries()) {
    ctx.fillText(l, cx, 372 + i * 30)
  }

  const q = 320
  const qx = (WIDTH - q) / 2
  const qy = 430
  ctx.strokeStyle = '#eeeeee'
  ctx.lineWidth = 2
  roundRect(ctx, qx - 12, qy - 12, q + 24, q + 24, 16)
  ctx.stroke()
  if (qr) ctx.drawImage(qr, qx, qy, q, q)

  if (content.footer) {
    ctx.fillStyle = '#999999'
    ctx.font = font(16)
    for (const [i, l] of wrapText((s) => ctx.measureText(s).width, content.footer, WIDTH - 80, 2).entries()) {
      ctx.fillText(l, cx, 808 + i * 22)
    }
  }

  const blob = await canvasPng(canvas)
  if (!blob) throw new Error('drawPoster:fail export refused')
  return { path: keepLocalFile(blob, 'poster.png'), blob, width: WIDTH * scale, height: HEIGHT * scale }
}
