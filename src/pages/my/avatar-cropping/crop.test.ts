/*
 * Checks the pure helpers of the avatar-cropping screen with tables of inputs: the box's size and
 * centring, the export type, and the decoding of an address. No screen is opened, and each case
 * stands alone.
 */
import { describe, expect, it } from 'vitest'
import { cropBox, decodeField, exportType } from './crop'

describe('crop box', () => {
  // a landscape tablet: 1280 wide, 800 high, so the crop area is 1280 by 750
  it.each([
    ['square from the profile', { rectWidth: '200', rectHeight: '200' }, 1280, 750, [200, 200]],
    ['wide, wider than the area', { rectWidth: '1500', rectHeight: '500' }, 1280, 750, [1280, 1280 / 3]],
    ['tall, taller than the area', { rectWidth: '300', rectHeight: '2000' }, 1280, 720, [108, 720]],
    ['wide, fits', { rectWidth: '600', rectHeight: '300' }, 1280, 750, [600, 300]],
    ['tall, fits', { rectWidth: '300', rectHeight: '600' }, 1280, 750, [300, 600]],
    ['square as wide as the area', { rectWidth: '1280', rectHeight: '1280' }, 1280, 750, [750, 750]],
    ['no size', {}, 1280, 750, [200, 200]],
    ['only a width', { rectWidth: '400' }, 1280, 750, [200, 200]],
    ['not numbers', { rectWidth: 'abc', rectHeight: '0' }, 1280, 750, [200, 200]],
  ])('%s', (_name, query, W, H, [w, h]) => {
    // For 300 by 2000 on 1280 by 720 the ratio is 0.15, so the height becomes 720 and the width
    // 108, with left 586 and top 0. The 1280 square first takes the full width, is then too tall
    // for 750, and shrinks to 750 by 750.
    const box = cropBox(query, W, H)
    expect(box.width).toBeCloseTo(w, 6)
    expect(box.height).toBeCloseTo(h, 6)
    expect(box.left).toBeCloseTo((W - w) / 2, 6)
    expect(box.top).toBeCloseTo((H - h) / 2, 6)
  })
})

describe('export type and picture address', () => {
  it.each([
    [undefined, 'jpg'],
    ['jpg', 'jpg'],
    ['PNG', 'png'],
    ['gif', 'jpg'],
  ])('%s -> %s', (v, t) => {
    expect(exportType(v)).toBe(t)
  })

  it('decodes the encoded address and keeps a bad escape as it stands', () => {
    expect(decodeField(encodeURIComponent('blob:http://127.0.0.1:5173/ab-12'))).toBe('blob:http://127.0.0.1:5173/ab-12')
    // "%E0" begins a multi-byte character that never ends, so decoding throws and the text comes
    // back unchanged.
    expect(decodeField('blob:x%E0')).toBe('blob:x%E0')
  })
})
