/*
 * Runs the reply readers over tables of good and malformed values, so that each one is held to an
 * answer of its own type whatever it is given. The first group covers the readers of single values
 * and lists, the next the success check and record check of a reply, the last the search for rows
 * under several keys. Every case calls its reader directly with literal data, so no request is
 * made and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '../config'
import { count, isRecord, list, listIn, number, picture, record, text, userPicture } from './read'
import { dataOf } from './replies'

describe('reply readers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
    [0, false],
  ])('isRecord(%j) is %s, and record() agrees', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
    // `toBe` compares identity here, so `record` has to hand back the same object and not a copy.
    expect(record(v)).toBe(expected ? v : null)
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('text(%j) is %j', (v, expected) => {
    expect(text(v)).toBe(expected)
  })

  it.each([
    [3, 3],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['', 0],
    ['  ', 0],
    ['12abc', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
    [[5], 0],
  ])('number(%j) is %j', (v, expected) => {
    expect(number(v)).toBe(expected)
  })

  it('number takes a fallback for what holds none', () => {
    expect(number('x', -1)).toBe(-1)
    // A text "0" holds a number, so the fallback must not replace it as a plain falsy test would.
    expect(number('0', -1)).toBe(0)
  })

  // `toBe` tells -0 from 0, so the -0 row passes only because `count` takes `Math.abs`. "1e3"
  // fails the digits-only pattern although `Number` would read it as 1000.
  it.each([
    [0, 0],
    [12, 12],
    ['12', 12],
    [' 3 ', 3],
    [-0, 0],
    [-1, null],
    ['-1', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [1e21, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    ['0x10', null],
    ['', null],
    [null, null],
    [true, null],
    [[3], null],
  ])('count(%j) is %j', (v, expected) => {
    expect(count(v)).toBe(expected)
  })

  it('list copies a list, reads each item and leaves out what the reader refuses', () => {
    const raw = [{ id: 1 }, 'junk', { id: 2 }, null]
    const copy = list(raw)
    expect(copy).toEqual(raw)
    expect(copy).not.toBe(raw)
    // `record` gives null for 'junk' and null, so `?.id` is undefined and both are left out.
    expect(list(raw, (r) => record(r)?.id)).toEqual([1, 2])
    // Index 0 stays in the result: only null and undefined drop an item, not every falsy answer.
    expect(list(raw, (_r, i) => i)).toEqual([0, 1, 2, 3])
    for (const v of [null, undefined, {}, 'a,b', 3]) expect(list(v)).toEqual([])
  })

  it.each([
    ['uploads/a.png', BASE_URL + '/uploads/a.png'],
    ['/uploads/a.png', BASE_URL + '/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:x', 'blob:x'],
    ['', ''],
    [null, ''],
    [{ url: 'a.png' }, ''],
    [7, ''],
    ['7', ''],
    ['logo', ''],
    [' /uploads/a.png ', BASE_URL + '/uploads/a.png'],
  ])('picture(%j) is %j', (v, expected) => {
    expect(picture(v)).toBe(expected)
  })

  // "//evil.example/a.png" also starts with "/", so the reader must refuse "//" before it puts the
  // base in front of server paths.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/xcx/image/avatar/a.png', 'http://srv/xcx/image/avatar/a.png'],
    ['blob:http://app/1234', 'blob:http://app/1234'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.png', ''],
    ['uploads/a.png', ''],
    ['', ''],
    [null, ''],
  ])('userPicture(%j) is %j', (v, expected) => {
    expect(userPicture(v, 'http://srv')).toBe(expected)
  })
})

describe('reply data by endpoint', () => {
  it.each([
    [{ code: 1, msg: '', data: { notice: 2 } }, { notice: 2 }],
    [{ code: '1', msg: '', data: { order: 1 } }, { order: 1 }],
    [{ code: 0, msg: 'no', data: { notice: 2 } }, null],
    [{ code: 1, msg: '', data: [{ notice: 2 }] }, null],
    [{ code: 1, msg: '', data: null }, null],
    [null, null],
  ])('dataOf(%j) is %j', (reply, expected) => {
    expect(dataOf('postMsgNumber', reply)).toEqual(expected)
  })
})

describe('rows of a reply in more than one shape', () => {
  const rows = [{ id: 1 }]
  // A null member is skipped, but a present one of the wrong shape ends the search: with `units`
  // 'x' the rows under `list` are not reached.
  it.each([
    ['the data itself', rows, rows],
    ['a member list', { units: rows }, rows],
    ['a page under a member', { list: { data: rows, last_page: 1 } }, rows],
    ['the first present key wins', { units: null, list: rows, data: [{ id: 2 }] }, rows],
    ['a present key of no list', { units: 'x', list: rows }, []],
    ['no key at all', { other: rows }, []],
    ['no record', 'x', []],
  ])('%s', (_name, data, expected) => {
    expect(listIn(data, ['units', 'list', 'data'])).toEqual(expected)
  })
})
