/*
 * Checks the rules of the home dashboard on plain values, with no screen mounted. Most cases are
 * tables of input and expected result, so a new edge case is usually one more row. The helpers are
 * also chained as the page data needs them: the homework reader gets the real word reader, and its
 * word count and reward feed the tip.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerTarget,
  chartScale,
  getBarHeight,
  homeworkTip,
  launchInviteCode,
  readGrowthPoints,
  readHomework,
  rewardPoints,
} from './dashboard'
import { wordsFromEntries } from '@/pages/study/words'

describe('growth chart scale', () => {
  it.each([
    [[], 50, [50, 40, 30, 20, 10, 0]],
    [[0, 0, 0], 50, [50, 40, 30, 20, 10, 0]],
    [[3], 10, [10, 8, 6, 4, 2, 0]],
    [[10], 10, [10, 8, 6, 4, 2, 0]],
    [[37, 12], 40, [40, 32, 24, 16, 8, 0]],
    [[41], 50, [50, 40, 30, 20, 10, 0]],
    [[-5, 7], 10, [10, 8, 6, 4, 2, 0]],
  ])('values %j give a maximum of %i', (values, max, labels) => {
    // Only the values matter to the scale, so the dates are mere indexes. The maximum is rounded
    // up to the next ten: 41 gives 50, while 10 stays 10. The search for the top starts at 0, so
    // -5 has no effect beside 7.
    const scale = chartScale(values.map((value, i) => ({ date: String(i), value })))
    expect(scale).toEqual({ max, labels })
  })

  // Worked from the 280-unit plot: 37 / 40 * 280 is 259, and 3 / 10 * 280 is 84.
  it.each([
    [37, 40, 259],
    [12, 40, 84],
    [3, 10, 84],
    [20, 40, 140],
    [0, 50, 0],
    // 0.5 units exactly rounds up
    [1, 560, 1],
  ])('a value of %i under %i is %i units high', (value, max, height) => {
    expect(getBarHeight(value, max)).toBe(height)
  })

  it('reads points from the reply shapes, drops dateless ones and counts values that are no count 0', () => {
    // The row dated 12-27 gets 4 because `word_count` is looked up before `mastered_count`. The
    // spread rows keep their dates and lose only their values.
    const rows = [
      { date: '12-24', value: 5 },
      { day: '12-25', count: '7' },
      { value: 9 },
      { time: '12-26', num: 'x' },
      { create_time: '12-27', mastered_count: null, word_count: 4 },
      ...[1e21, -1, '1e3', 'Infinity', 2.5].map((value, i) => ({ date: `01-0${i + 1}`, value })),
    ]
    const want = [
      { date: '12-24', value: 5 },
      { date: '12-25', value: 7 },
      { date: '12-26', value: 0 },
      { date: '12-27', value: 4 },
      ...['01-01', '01-02', '01-03', '01-04', '01-05'].map((date) => ({ date, value: 0 })),
    ]
    expect(readGrowthPoints(rows)).toEqual(want)
    expect(readGrowthPoints({ list: rows })).toEqual(want)
    expect(readGrowthPoints({ chart: { data: rows } })).toEqual(want)
    expect(readGrowthPoints({ tracks: rows })).toEqual(want)
    // the first present member decides, even when it is no list
    expect(readGrowthPoints({ list: 'x', data: rows })).toEqual([])
    expect(readGrowthPoints('nonsense')).toEqual([])
  })
})

describe('banner targets', () => {
  // Paths are listed without a leading slash, the form in which `bannerTarget` asks for them once
  // the query is cut off.
  const registered = new Set(['pages/my/score-rank', 'pages/tab/textbook/index', 'pages/login/leveltest'])
  const isRegistered = (p: string) => registered.has(p)

  // A bare `pages/…` gains its slash in `url`; the query stays in `url` but not in `path`. The
  // scheme matches in either case and the address is kept as written.
  it.each([
    ['', { kind: 'none' }],
    ['/', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['pages/my/score-rank', { kind: 'page', url: '/pages/my/score-rank', path: 'pages/my/score-rank' }],
    [
      '/pages/login/leveltest?from=banner',
      { kind: 'page', url: '/pages/login/leveltest?from=banner', path: 'pages/login/leveltest' },
    ],
    ['https://example.com/a?b=1&c=2#top', { kind: 'web', path: 'https://example.com/a?b=1&c=2#top' }],
    ['HTTP://example.com', { kind: 'web', path: 'HTTP://example.com' }],
  ])('%j opens %j', (href, want) => {
    expect(bannerTarget(href, isRegistered)).toEqual(want)
  })

  it('a page address with a web address in a query value opens the page, not the web view', () => {
    expect(bannerTarget('/pages/my/score-rank?u=https://x.y', isRegistered)).toEqual({
      kind: 'page',
      url: '/pages/my/score-rank?u=https://x.y',
      path: 'pages/my/score-rank',
    })
  })

  it.each([
    'javascript:alert(1)//http',
    'javascripthttp:alert(1)',
    'data:text/html,<script>alert(1)</script>http',
    'ftp://example.com/http',
    '//evil.example/http',
    'https://',
    '/pages/not/registered',
    '/pages/../pages/my/score-rank',
    '../pages/my/score-rank',
    'pages/my/score-rank#x',
    'weixin://dl/business',
    42,
    null,
  ])('hostile or unknown target %j does nothing', (href) => {
    expect(bannerTarget(href, isRegistered)).toEqual({ kind: 'none' })
  })
})

describe('campus homework', () => {
  const words = [
    { id: 1, word: { english: 'apple', chinese: 'n. 苹果' } },
    { id: 2, word: { english: '', chinese: 'n. 空' } },
    { id: 3, english: 'tiger' },
  ]

  // An empty or null id passes the choice on to `taskId`, then to 0. A text id such as T9 stays
  // text.
  it.each([
    [{ task_id: '', taskId: 7 }, 7],
    [{ task_id: null, taskId: '' }, 0],
    [{ task_id: 'T9' }, 'T9'],
    [{}, 0],
  ])('task id of %j is %j', (data, want) => {
    expect(readHomework(data, wordsFromEntries).taskId).toEqual(want)
  })

  it('drops words without text before they are counted in the tip', () => {
    const hw = readHomework({ task_id: 1, words }, wordsFromEntries)
    expect(hw.words.map((w) => w.word)).toEqual(['apple', 'tiger'])
    expect(homeworkTip(hw.words.length, hw.reward)).toBe('今日需学习2个单词，完成后可获得100积分！')
  })

  // 0 and the empty text are skipped, so `score` supplies 30. An empty record gives a null reward,
  // which only `rewardPoints` turns into 100.
  it('takes the first non-zero reward and defaults to 100', () => {
    expect(readHomework({ reward_score: 0, rewardScore: '', score: 30 }, wordsFromEntries).reward).toBe(30)
    expect(rewardPoints(readHomework({}, wordsFromEntries).reward)).toBe(100)
    expect(homeworkTip(0, 30)).toBe('完成今日作业可获得积分奖励！')
    expect([30, '30', ' 30 '].map(rewardPoints)).toEqual([30, 30, 30])
    // no count of points: the default, never a figure such as 1e+21
    expect([1e21, -1, '1e3', '0x10', 'Infinity', -0.5, 2.5].map(rewardPoints)).toEqual(Array(7).fill(100))
    expect(readHomework({ words: 'none' }, wordsFromEntries).words).toEqual([])
  })
})

describe('launch link', () => {
  const enc = encodeURIComponent
  // The part after "#" wins even when it holds no code: in the second row the name there reads
  // `/reg?invite_code`, which does not match. A value ends at its second "=", and `decodeURI`
  // turns %20 into a space but leaves %26 alone.
  it.each([
    [enc('https://x.y/?invite_code=AB12&from=poster'), 'AB12'],
    [enc('https://x.y/?from=a#/reg?invite_code=H1'), ''],
    [enc('https://x.y/?invite_code=Q1#invite_code=H1&z=1'), 'H1'],
    [enc('https://x.y/path'), ''],
    [enc('https://x.y/?from=poster'), ''],
    [enc('https://x.y/?invite_code=a%20b=c'), 'a b'],
    [enc('https://x.y/?invite_code=a%26b'), 'a%26b'],
  ])('%s stores %j', (q, want) => {
    expect(launchInviteCode(q)).toBe(want)
  })

  it('a link that cannot be decoded stores nothing', () => {
    expect(launchInviteCode('%E0%A4%A')).toBeNull()
  })
})
