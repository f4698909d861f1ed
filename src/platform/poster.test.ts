/*
 * Checks the line breaking of wrapText against a fixed measure: at 40 px four characters fit, so
 * the nine-character text fills two lines and loses its last character.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './poster'

// every character 10 wide
const measure = (s: string) => [...s].length * 10

describe('poster text wrapping', () => {
  it.each([
    ['short', 100, 3, ['short']],
    ['https://srv/h5/registered/index.html?id=VN1001', 200, 3, ['https://srv/h5/regis', 'tered/index.html?id=', 'VN1001']],
    ['你的好友小明邀请你', 40, 2, ['你的好友', '小明邀请']],
    ['', 100, 2, []],
  ])('%s in %d px, at most %d lines', (text, max, lines, out) => {
    expect(wrapText(measure, text, max, lines)).toEqual(out)
  })
})
