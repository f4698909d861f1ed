/**
 * The image cropper: a fixed crop box over a picture that the user moves with one pointer and
 * scales with two (pinch) or the mouse wheel. Built on cropperjs, which listens to pointer events
 * on the crop area itself. The exported part becomes a local file (a blob: address).
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { keepLocalFile } from './camera'
import { getLocale } from './locale'

export interface CropperSettings {
  /** The crop area's size in CSS pixels. */
  width: number
  height: number
  pixelRatio: number
  /** The fixed crop box, in crop-area pixels. */
  box: { left: number; top: number; width: number; height: number }
  /** Largest enlargement of the picture, relative to its size when it was first fitted in. */
  maxScale: number
  /**
   * Zoom sensitivity. A pinch follows the fingers as they are; the setting is the wheel's step in
   * hundredths (8: each wheel notch scales by 8 %).
   */
  zoom: number
  frameWidth: number
  frameColor: string
  maskColor: string
  background: string
}

export interface CropperExport {
  width: number
  height: number
  fileType: 'jpg' | 'png'
}

export interface CropperHandle {
  load(path: string): Promise<void>
  export(opts: CropperExport): Promise<{ path: string }>
  destroy(): void
}

const TEXTS = {
  'zh-Hans': { none: '请先选择图片', load: '图片加载失败', out: '图片导出失败' },
  'zh-Hant': { none: '請先選擇圖片', load: '圖片加載失敗', out: '圖片導出失敗' },
  en: { none: 'Choose a picture first', load: 'The picture could not be loaded', out: 'The picture could not be exported' },
} as const

function texts() {
  return TEXTS[getLocale()] ?? TEXTS['zh-Hans']
}

const STYLE = `
.app-cropper .cropper-modal { background-color: var(--cropper-mask); opacity: 1; }
.app-cropper .cropper-view-box { outline: var(--cropper-frame-width) solid var(--cropper-frame); outline-color: var(--cropper-frame); }
.app-cropper .cropper-face { background-color: transparent; }
`
let styled = false
function addStyle(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.appendChild(el)
}

/** Creates the cropper inside `area`, which the caller sizes to settings.width by settings.height. */
export function createCropper(area: HTMLElement, settings: CropperSettings): CropperHandle {
  addStyle()
  area.classList.add('app-cropper')
  area.style.setProperty('--cropper-mask', settings.maskColor)
  area.style.setProperty('--cropper-frame', settings.frameColor)
  area.style.setProperty('--cropper-frame-width', settings.frameWidth + 'px')
  area.style.background = settings.background
  area.style.width = settings.width + 'px'
  area.style.height = settings.height + 'px'
  area.style.overflow = 'hidden'

  let cropper: Cropper | null = null
  let img: HTMLImageElement | null = null
  let loaded = false
  let maxRatio = Infinity
  let pending: { resolve: () => void; reject: (e: Error) => void } | null = null

  const onReady = () => {
    if (!cropper) return
    cropper.setCropBoxData({ ...settings.box })
    // the library fits the picture in the area first; that size is the base of the enlargement limit
    const base = cropper.getCanvasData()
    const natural = cropper.getImageData().naturalWidth || base.width || 1
    const box = settings.box
    // the picture must also be able to cover the box, whatever its shape
    const cover = Math.max(box.width / (base.width || 1), box.height / (base.height || 1))
    maxRatio = (base.width / natural) * Math.max(settings.maxScale, cover)
    cropper.zoomTo(Math.max(base.width / natural, (base.width / natural) * cover))
    cropper.setCropBoxData({ ...box })
    // centre the picture under the box
    const c = cropper.getCanvasData()
    cropper.setCanvasData({ left: box.left + (box.width - c.width) / 2, top: box.top + (box.height - c.height) / 2 })
    loaded = true
    pending?.resolve()
    pending = null
  }

  const onZoom = (e: Event) => {
    const d = (e as CustomEvent<{ ratio: number; oldRatio: number }>).detail
    if (d.ratio > maxRatio) {
      e.preventDefault()
      if (d.oldRatio < maxRatio && cropper) cropper.zoomTo(maxRatio)
    }
  }

  function build(path: string): void {
    img = document.createElement('img')
    img.alt = ''
    img.style.display = 'block'
    img.style.maxWidth = '100%'
    area.replaceChildren(img)
    img.addEventListener('ready', onReady)
    img.addEventListener('zoom', onZoom)
    img.addEventListener('error', () => {
      pending?.reject(new Error(texts().load))
      pending = null
    })
    img.src = path
    cropper = new Cropper(img, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: settings.box.width / settings.box.height,
      autoCrop: true,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      movable: true,
      zoomable: true,
      zoomOnTouch: true,
      zoomOnWheel: true,
      wheelZoomRatio: Math.max(0.01, settings.zoom / 100),
      rotatable: false,
      scalable: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      modal: true,
      responsive: false,
      restore: false,
      checkCrossOrigin: false,
      minContainerWidth: settings.width,
      minContainerHeight: settings.height,
    })
  }

  return {
    load(path: string): Promise<void> {
      loaded = false
      pending?.reject(new Error(texts().load))
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject }
        if (cropper) {
          cropper.replace(path)
        } else {
          build(path)
        }
      })
    },

    export(opts: CropperExport): Promise<{ path: string }> {
      if (!cropper || !loaded) return Promise.reject(new Error(texts().none))
      const width = Math.max(1, Math.round(opts.width))
      const height = Math.max(1, Math.round(opts.height))
      const type = opts.fileType === 'png' ? 'image/png' : 'image/jpeg'
      let canvas: HTMLCanvasElement | null = null
      try {
        canvas = cropper.getCroppedCanvas({
          width,
          height,
          // a jpg has no transparency: parts outside the picture are white rather than black
          fillColor: type === 'image/jpeg' ? '#ffffff' : 'transparent',
          imageSmoothingEnabled: true,
          imageSmoothingQuality: 'high',
        })
      } catch {
        canvas = null
      }
      if (!canvas) return Promise.reject(new Error(texts().out))
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob(
            (blob) => {
              if (!blob) return reject(new Error(texts().out))
              resolve({ path: keepLocalFile(blob, 'cropped.' + opts.fileType) })
            },
            type,
            0.92,
          )
        } catch {
          // a tainted canvas (a foreign picture without CORS) refuses to export
          reject(new Error(texts().out))
        }
      })
    },

    destroy(): void {
      pending = null
      cropper?.destroy()
      cropper = null
      img?.remove()
      img = null
    },
  }
}
