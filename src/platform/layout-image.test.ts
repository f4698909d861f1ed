/*
 * Checks line breaking and box placement as plain numbers, without a canvas, by passing in a
 * measure that counts characters. A text's width is therefore its length, blanks included.
 */
import { describe, expect, it } from 'vitest'
import { layout, wrapLines, type BoxNode } from './layout-image'

// every letter one unit wide
const w = (s: string) => s.length

describe('drawing a layout tree', () => {
  it.each([
    ['fits', 'one two', 10, ['one two']],
    ['breaks at a blank', 'one two three', 8, ['one two', 'three']],
    ['cuts a word longer than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeps its own line breaks', 'a\nb', 10, ['a', 'b']],
    ['an empty text is one empty line', '', 5, ['']],
  ])('%s', (_, text, max, lines) => expect(wrapLines(w, text, max)).toEqual(lines))

  it('gives a row its shares, the first text its own width and the last the rest', () => {
    const row: BoxNode = {
      kind: 'box',
      row: true,
      padding: [0, 10],
      children: [
        { kind: 'text', text: 'Label: ', size: 1 },
        { kind: 'text', text: 'a value that wraps', size: 1, lineHeight: 2 },
      ],
    }
    // Padding leaves 30 - 2 * 10 = 10 units: the label with its trailing blank takes 7, and the
    // last text wraps in the remaining 3.
    const placed = layout(row, 0, 0, 30, (s) => s.length)
    expect(placed.children!.map((c) => [c.x, c.width, c.lines])).toEqual([
      [10, 7, ['Label:']],
      [17, 3, ['a', 'val', 'ue', 'tha', 't', 'wra', 'ps']],
    ])
    // Seven lines of height 2, with no padding above or below.
    expect(placed.height).toBe(14)

    const shared: BoxNode = {
      kind: 'box',
      row: true,
      children: [0.25, 0.75].map((share) => ({ kind: 'text', text: 'x', size: 1, share })),
    }
    expect(layout(shared, 0, 0, 100, w).children!.map((c) => [c.x, c.width])).toEqual([
      [0, 25],
      [25, 75],
    ])
  })

  it('stands a row at its end when asked, and a box is at least its own height', () => {
    const end: BoxNode = {
      kind: 'box',
      row: true,
      justify: 'end',
      height: 50,
      children: [{ kind: 'text', text: 'TOTAL', size: 1 }],
    }
    const placed = layout(end, 0, 0, 100, w)
    // The text is 5 wide, so it starts at 100 - 5 = 95; its single line is lower than 50, so the
    // box's own height wins.
    expect([placed.children![0].x, placed.height]).toEqual([95, 50])
  })
})
