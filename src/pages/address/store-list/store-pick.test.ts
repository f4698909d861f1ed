/*
 * Checks the helpers behind a store pick without a screen: reading the opening type, keeping the
 * history, building the checkout address and showing the distance. The history cases go through
 * real reads and writes of platform storage, the rest are plain calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import {
  addToHistory,
  checkoutAddress,
  distanceText,
  pickKind,
  readHistory,
  readQuery,
  rememberStore,
} from './store-pick'

// The history lives in storage, so one left by an earlier case would change the next one's result.
beforeEach(() => clearStorage())

describe('pickup-store picks', () => {
  it.each([
    ['1', 'buy'],
    ['2', 'opener'],
    ['3', 'cart'],
    ['', 'none'],
    ['4', 'none'],
    [undefined, 'none'],
  ])('type %j is %s', (type, kind) => expect(pickKind(type)).toBe(kind))

  it('keeps one entry a store, the newest first', () => {
    rememberStore({ id: 1, store_name: 'A' })
    rememberStore({ id: 1, store_name: 'A again' })
    rememberStore({ id: 2, store_name: 'B' })
    // The second record with id 1 leaves the history untouched, so the name stored first, 'A',
    // survives.
    expect(readHistory().map((s) => s.store_name)).toEqual(['B', 'A'])
    expect(addToHistory([{ id: '2' }], { id: 2 })).toEqual([{ id: '2' }])
  })

  it.each([['not json'], [42], [{ id: 1 }], ['[1,{"id":3}]']])(
    'reads a broken history %j as what it can',
    (stored) => {
      // Text that does not parse, a number and a lone object all read as an empty history.
      // '[1,{"id":3}]' parses, loses the 1 because it is no record, and becomes [9, 3] once store
      // 9 is put in front.
      setStorage('selectLocations', stored)
      rememberStore({ id: 9 })
      expect((getStorage('selectLocations') as { id: number }[]).map((s) => s.id)).toEqual(
        typeof stored === 'string' && stored.startsWith('[') ? [9, 3] : [9],
      )
    },
  )

  it('lands on checkout with the goods and the store, every field encoded', () => {
    const q = readQuery({ product_id: '101', sku_price_id: '10101', num: '2', type: '1' })
    expect(checkoutAddress(q, { store_id: 3 })).toBe(
      '/pages/goods/order?activity_id=&product_id=101&sku_price_id=10101&num=2&type=1&store_id=3',
    )
    // Without encoding, the '&type=9' inside product_id would become a second type field and '#x'
    // would cut the address short.
    expect(checkoutAddress(readQuery({ product_id: '1&type=9' }), { store_id: '3#x' })).toBe(
      '/pages/goods/order?activity_id=&product_id=1%26type%3D9&sku_price_id=&num=&type=1&store_id=3%23x',
    )
  })

  it.each([
    [1.25, '1.25km'],
    ['0', '0km'],
    ['', ''],
    [null, ''],
    ['far', ''],
  ])('distance %j shows %j', (d, shown) => expect(distanceText(d)).toBe(shown))
})
