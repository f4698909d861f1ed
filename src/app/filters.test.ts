/*
 * Pins the display filters: each case passes a value in and compares the string that comes back,
 * with "" for input a filter cannot use. Two pieces of shared state matter: the active Pinia
 * store, which supplies the price flag when no argument is given, and the process-wide message
 * table behind the elapsed-time words. Cases that change either one put a fresh or empty one back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { date, filterGoodsPrice, formatDate, formatreceive, timeFrom } from './filters'
import { setProcessI18n } from './globals'
import { useAppStore } from './store'

describe('formatreceive', () => {
  // Only a blank plus a two-digit hour is stripped, so " 9:00:00" stays in the left end while "
  // 18:00:00" goes. One or three pieces after the split give "".
  it.each([
    ['2024-06-01 00:00:00 - 2024-06-30 23:59:59', '2024-06-01至2024-06-30有效'],
    ['2024-06-01 - 2024-06-30', '2024-06-01至2024-06-30有效'],
    ['2024-06-01 9:00:00 - 2024-06-30 18:00:00', '2024-06-01 9:00:00至2024-06-30有效'],
    ['2024-06-01', ''],
    ['2024-06-01 - 2024-06-15 - 2024-06-30', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (v, out) => expect(formatreceive(v)).toBe(out))
})

describe('filterGoodsPrice', () => {
  afterEach(() => setActivePinia(createPinia()))
  const rec = { price: '99.00', purchase_price: '80.00' }

  it('follows the store flag at the moment of display', () => {
    setActivePinia(createPinia())
    expect(filterGoodsPrice(rec)).toBe('99.00')
    useAppStore().$patch({ isStore: true } as never)
    expect(filterGoodsPrice(rec)).toBe('80.00')
  })

  // An empty, 0 or null purchase price falls back to the price, but the text "0.00" counts as
  // present.
  it.each([
    [{ price: '99.00' }, '99.00'],
    [{ price: '99.00', purchase_price: '' }, '99.00'],
    [{ price: '99.00', purchase_price: 0 }, '99.00'],
    [{ price: '99.00', purchase_price: null }, '99.00'],
    [{ price: '99.00', purchase_price: '0.00' }, '0.00'],
    [{ purchase_price: 0 }, ''],
  ])('a store sees %j as %j', (r, out) => expect(filterGoodsPrice(r, true)).toBe(out))

  it('gives "" for a missing record and never rounds', () => {
    expect(filterGoodsPrice(null, true)).toBe('')
    expect(filterGoodsPrice(undefined)).toBe('')
    expect(filterGoodsPrice({ price: 12.5 }, false)).toBe('12.5')
  })
})

describe('date, timeFrom, formatDate', () => {
  it('formats texts, seconds and milliseconds; lower mm is the month, upper MM the minute', () => {
    expect(date('2024-06-01 08:05:09', 'yyyy-mm-dd hh:MM:ss')).toBe('2024-06-01 08:05:09')
    expect(date('2024-06-01 18:05:09', 'yyyy-mm-dd hh:MM')).toBe('2024-06-01 18:05')
    // Built from local parts, so the expected texts hold in whatever time zone the test runs.
    const local = new Date(2024, 0, 2, 3, 4, 5)
    expect(date(Math.floor(local.getTime() / 1000), 'yyyy/mm/dd hh:MM:ss')).toBe('2024/01/02 03:04:05')
    expect(date(String(Math.floor(local.getTime() / 1000)), 'hh:MM')).toBe('03:04')
    expect(formatDate(local.getTime())).toBe('2024-01-02 03:04:05')
    for (const bad of ['', null, 'soon', {}, NaN, 0]) {
      expect(date(bad, 'yyyy')).toBe('')
      expect(timeFrom(bad)).toBe('')
      expect(formatDate(bad)).toBe('')
    }
  })

  it('says how long ago in the current language', () => {
    const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
    // Whole units are floored: 65 days / 30 gives 2 months, 800 / 365 gives 2 years.
    const ago = (s: number) => timeFrom(new Date(now - s * 1000), 'yyyy-mm-dd', now)
    setProcessI18n({})
    expect([ago(10), ago(120), ago(7200), ago(3 * 86400), ago(65 * 86400), ago(800 * 86400)]).toEqual([
      '刚刚',
      '2分钟前',
      '2小时前',
      '3天前',
      '2个月前',
      '2年前',
    ])
    // The 分钟前 text alone decides the joining blank, for hours too.
    setProcessI18n({ 刚刚: 'Just now', 分钟前: 'minutes ago', 小时前: 'hours ago' })
    expect([ago(5), ago(300), ago(3600)]).toEqual(['Just now', '5 minutes ago', '1 hours ago'])
    expect(ago(-600)).toBe('Just now')
    setProcessI18n({})
  })
})
