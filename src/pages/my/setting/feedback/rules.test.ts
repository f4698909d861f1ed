/*
 * Runs the feedback rules on plain strings, without a screen or a server. Two tables pin both
 * sides of the emoji rule, and a third pins which message a form gets when several checks would
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { counterText, feedbackProblem, hasEmoji } from './rules'

describe('emoji rule', () => {
  // Each row must be caught by at least one pattern. The keycap asterisk matches only with its
  // U+FE0F selector, while the number sign also matches bare.
  it.each([
    ['😀', 'a face (U+1F600)'],
    ['好🀄', 'a mahjong tile (U+1F004)'],
    ['🇨🇳', 'a flag'],
    ['1\uFE0F\u20E3', 'keycap one with selector'],
    ['#\u20E3', 'keycap number sign'],
    ['*\uFE0F\u20E3', 'keycap asterisk'],
    ['\u2764\uFE0F', 'red heart with selector'],
    ['\u2194\uFE0F', 'an arrow asked to show as emoji'],
    ['\u231A', 'a watch'],
    ['\u2B50', 'a star picture'],
    ['\u26A1', 'high voltage'],
    ['\u2705', 'check mark button'],
    ['版权\u00A9', 'copyright sign'],
    ['\u00AE', 'registered sign'],
    ['\u303D', 'part alternation mark'],
    ['\u3030', 'wavy dash'],
  ])('refuses %s (%s)', (text) => {
    expect(hasEmoji(text)).toBe(true)
  })

  // These guard against a pattern that is too wide: U+2122 and the arrows lie inside the symbol
  // range but are not pictures by default, so they pass.
  it.each([
    ['应用闪退了，怎么办？', 'Chinese with full-width punctuation'],
    ['点击“提交”。然后……', 'quotes and ellipsis'],
    ['Crash on page 2, see log (v1.0)!', 'Latin, digits, ASCII punctuation'],
    ['步骤：首页→我的→设置', 'arrows'],
    ['←↑↓↔⇒', 'more arrows'],
    ['①②③ 三个问题', 'circled numbers'],
    ['★☆✓✔', 'stars and check marks as text'],
    ['™', 'trade mark sign'],
    ['温度30℃，价格¥20', 'degree and currency signs'],
    ['#1 问题', 'a number sign before a digit'],
    ['', 'an empty text'],
  ])('lets %s pass (%s)', (text) => {
    expect(hasEmoji(text)).toBe(false)
  })
})

describe('feedback checks, in order', () => {
  // The second row fails two checks and must still name the missing picture, which fixes the
  // order.
  it.each([
    [{ images: '', body: '' }, '请先选择图片'],
    [{ images: '', body: '😀' }, '请先选择图片'],
    [{ images: 'a.png', body: '' }, '反馈内容不能为空'],
    [{ images: 'a.png', body: '  \n\t ' }, '反馈内容不能为空'],
    [{ images: 'a.png', body: '不错😀' }, '反馈内容不能包含表情'],
    [{ images: 'a.png,b.png', body: ' 前面有空格' }, null],
  ])('%j gives %s', (form, problem) => {
    expect(feedbackProblem(form)).toBe(problem)
  })

  it('never counts above 200', () => {
    expect(counterText('')).toBe('0/200')
    expect(counterText('a'.repeat(200))).toBe('200/200')
    // A body of 260 characters is clamped to 200.
    expect(counterText('a'.repeat(260))).toBe('200/200')
  })
})
