import { showToast } from './feedback'
import { getLocale } from './locale'
import { platformMode } from './mode'

/**
 * The device position through the browser's geolocation (10 s at most). Mock builds answer a fixed
 * position without a prompt. A refusal (or an insecure page, where the browser refuses by itself)
 * shows a clear text and fails; so does a time-out.
 */
export interface Position {
  latitude: number
  longitude: number
}

/** The stand-in position of mock builds. */
export const MOCK_POSITION: Readonly<Position> = Object.freeze({ latitude: 31.2304, longitude: 121.4737 })
export const LOCATION_TIMEOUT_MS = 10000

const TEXTS = {
  'zh-Hans': { refused: '无法获取位置，请在浏览器设置中允许定位', failed: '定位失败，请稍后重试' },
  'zh-Hant': { refused: '無法取得位置，請在瀏覽器設定中允許定位', failed: '定位失敗，請稍後重試' },
  en: { refused: 'Location is not allowed. Allow it in the browser settings.', failed: 'The location could not be found. Try again later.' },
}

function failure(reason: string, text: 'refused' | 'failed'): Error {
  showToast({ title: TEXTS[getLocale()][text] })
  return Object.assign(new Error('getLocation:fail ' + reason), { errMsg: 'getLocation:fail ' + reason })
}

export async function getLocation(): Promise<Position> {
  await Promise.resolve()
  if (platformMode() === 'mock') return { ...MOCK_POSITION }
  const geo = globalThis.navigator?.geolocation
  if (!geo || globalThis.isSecureContext === false) throw failure('auth deny', 'refused')
  return new Promise<Position>((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(err.code === 1 ? failure('auth deny', 'refused') : failure(err.code === 3 ? 'timeout' : 'unavailable', 'failed')),
      { timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}
