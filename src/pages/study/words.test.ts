/*
 * Checks how loosely shaped server records become study words, and what the step screens then
 * derive from them: syllables, keyboards, choices and reading questions. Most cases are tables of
 * small records, each aimed at one fallback or precedence rule. Results that pass through a
 * shuffle are compared as sets, sorted lists or by the right choice, so they do not depend on a
 * particular order.
 */
import { describe, expect, it } from 'vitest'
import {
  readingQuestion,
  buildSpellKeyboard,
  buildSyllables,
  meaningChoices,
  MOCK_WORD,
  normalizeOptions,
  normalizeWord,
  readServerWordList,
  shuffleList,
} from './words'

/** A repeatable random source, so that shuffles can be checked. */
function seeded(seed = 7) {
  // The state lives in the closure, so each call of `seeded()` restarts the same sequence. From
  // seed 7 the first state is 117649, giving about 0.00005. Results stay at or above 0 and below
  // 1, which the shuffle needs to get a valid index; a seed of 0 would stay at 0 and give a
  // negative number.
  let s = seed
  return () => {
    s = (s * 16807) % 2147483647
    return (s - 1) / 2147483646
  }
}

describe('normalizeWord', () => {
  // Field names are tried in a fixed order, and a name holding an empty text, 0 or false is passed
  // over as if absent. That is why `word: 0` yields to `name`, and `word_id: 0` to `id`.
  it.each([
    ['word before english', { word: 'cat', english: 'dog' }, 'word', 'cat'],
    ['english when word is empty', { word: '', english: 'dog' }, 'word', 'dog'],
    ['name last', { word: 0, name: 'egg' }, 'word', 'egg'],
    ['wordId from word_id', { id: 5, word_id: 9 }, 'wordId', 9],
    ['wordId falls back to id', { id: 5, word_id: 0 }, 'wordId', 5],
    ['phonetic_symbol when phonetic empty', { phonetic: '', phonetic_symbol: '/k/' }, 'phonetic', '/k/'],
    ['meaning chain', { chinese: '猫', translation: 'x' }, 'meaning', '猫'],
    ['short_chinese last', { short_chinese: '猫' }, 'meaning', '猫'],
    ['image from thumb', { cover: false, thumb: 't.png' }, 'image', 't.png'],
    ['audio from pronunciation', { pronunciation: 'a.mp3' }, 'audio', 'a.mp3'],
    ['spelling falls back to word', { word: 'cat' }, 'spelling', 'cat'],
    ['spelling when given', { word: 'cat', spelling: 'cats' }, 'spelling', 'cats'],
    ['nothing: empty texts', {}, 'word', ''],
  ])('%s', (_name, record, field, value) => {
    expect(normalizeWord(record)[field as keyof ReturnType<typeof normalizeWord>]).toEqual(value)
  })

  it('a word without choices or reading gets copies of the demo ones', () => {
    const w = normalizeWord({ word: 'cat' })
    expect(w.options.map((o) => o.label)).toEqual(['A. 奶酪', 'B. 香蕉', 'C. 蛋糕'])
    expect(w.optionsFromDemo).toBe(true)
    expect(w.reading.title).toBe('My Banana')
    // The normalized word and MOCK_WORD each hold their own option objects, so a write to one does
    // not show in the other.
    w.options[0].correct = true
    expect(MOCK_WORD.options[0].correct).toBe(false)
  })

  // The default colour goes by the position in the list, so the third entry would get #1A1A1A; its
  // own colour wins over that.
  it('syllables: list entries by position, own colours kept', () => {
    const w = normalizeWord({ word: 'apple', syllables: ['ap', { text: 'ple' }, { text: 'x', color: '#00FF00' }] })
    expect(w.syllables).toEqual([
      { text: 'ap', color: '#1A1A1A' },
      { text: 'ple', color: '#FF4D4F' },
      { text: 'x', color: '#00FF00' },
    ])
  })
})

describe('buildSyllables', () => {
  it.each([
    ['ba  na\tna', 'banana', ['ba:#1A1A1A', 'na:#FF4D4F', 'na:#1A1A1A']],
    ['', 'cat', ['cat:#1A1A1A']],
    ['   ', undefined, [':#1A1A1A']],
  ])('%j', (text, word, expected) => {
    expect(buildSyllables(text, word).map((s) => `${s.text}:${s.color}`)).toEqual(expected)
  })
})

describe('normalizeOptions', () => {
  // Only the first label goes: "D.  E. 桃" becomes "E. 桃" and then gets "D. " for its position.
  // `correct` must be exactly true, so the 1 in the third entry does not count, while `status` is
  // converted to a number and "1" does. Letters run out after F, so the seventh choice is
  // numbered.
  it('strips one leading label, letters then numbers, correct by true or status 1', () => {
    const opts = normalizeOptions([
      { short_chinese: 'C、苹果', correct: true },
      { label: 'B. 香蕉', status: '1' },
      { chinese: 'A．梨', correct: 1 },
      { text: 'D.  E. 桃' },
      {},
      { text: 'x' },
      { text: 'seventh', status: 1 },
    ])
    expect(opts).toEqual([
      { label: 'A. 苹果', correct: true },
      { label: 'B. 香蕉', correct: true },
      { label: 'C. 梨', correct: false },
      { label: 'D. E. 桃', correct: false },
      { label: 'E. ', correct: false },
      { label: 'F. x', correct: false },
      { label: '7. seventh', correct: true },
    ])
  })
})

// The size is a minimum, not a limit. "Banana" has 3 distinct letters and gets 7 fillers, but the
// 11 letters of the third case all stay, since dropping one would make the word impossible to
// spell.
describe('buildSpellKeyboard', () => {
  it.each([
    ['Banana', ['b', 'a', 'n'], 10],
    ['ice-cream', ['i', 'c', 'e', 'r', 'a', 'm'], 10],
    ['abcdefghijk', 'abcdefghijk'.split(''), 11],
    ['', [], 10],
  ])('%s', (text, own, size) => {
    const keys = buildSpellKeyboard(text, 10, seeded())
    expect(keys).toHaveLength(size)
    expect(new Set(keys).size).toBe(keys.length)
    for (const c of own) expect(keys).toContain(c)
    expect(keys.every((k) => /^[a-z]$/.test(k))).toBe(true)
  })

  it('shuffle leaves its input unchanged', () => {
    const list = [1, 2, 3, 4]
    // With a random source of 0, each step swaps with index 0, so the copy becomes [2, 3, 4, 1].
    // The sort below reorders only that copy.
    const out = shuffleList(list, () => 0)
    expect(list).toEqual([1, 2, 3, 4])
    expect(out.sort()).toEqual([1, 2, 3, 4])
  })
})

describe('reading a server word list', () => {
  it.each([
    ['a bare list', [{ id: 1, english: 'cat' }]],
    ['under words', { words: [{ id: 1, english: 'cat' }] }],
    ['under list', { list: [{ id: 1, english: 'cat' }] }],
    ['under data', { data: [{ id: 1, english: 'cat' }] }],
    ['one level deeper', { words: { data: [{ id: 1, english: 'cat' }] } }],
  ])('%s', (_name, data) => {
    expect(readServerWordList(data).map((w) => w.word)).toEqual(['cat'])
  })

  // Here `chinese` beats `meaning` and `phonetic_symbol` beats `phonetic`, the reverse of
  // normalizeWord's order. It works because the chosen text is written under the names
  // normalizeWord reads first. The entry's own ids go before those of the nested word, and its
  // options are used because the nested word has none. The last two entries end with an empty word
  // and are dropped.
  it('nested word parts, precedence of server fields, dropped entries', () => {
    const words = readServerWordList([
      {
        id: 10,
        word_id: 20,
        word: {
          id: 3,
          word_id: 4,
          english: 'apple',
          word: 'ignored',
          phonetic: '/p/',
          phonetic_symbol: '/ps/',
          meaning: 'm',
          short_chinese: 's',
          chinese: '苹果',
          audio: 'a.mp3',
          pronunciation: 'p.mp3',
          picture: 'pic.png',
          syllable: 'ap ple',
        },
        options: [{ text: '苹果', correct: true }],
      },
      { id: 11, word: { id: 5, name: 'pear' } },
      { id: 12, english: '', word: '', name: '' },
      null,
    ])
    expect(words).toHaveLength(2)
    expect(words[0]).toMatchObject({
      id: 10,
      wordId: 20,
      word: 'apple',
      phonetic: '/ps/',
      meaning: '苹果',
      audio: 'p.mp3',
      image: 'pic.png',
      syllables: [{ text: 'ap' }, { text: 'ple' }],
      options: [{ label: 'A. 苹果', correct: true }],
    })
    // Neither level has a `word_id`, so the nested word's `id` 5 is taken, not the entry's 11.
    expect(words[1]).toMatchObject({ id: 11, wordId: 5, word: 'pear' })
  })

  it.each([undefined, null, 5, 'x', { words: 'x' }])('%j gives no words', (data) => {
    expect(readServerWordList(data)).toEqual([])
  })
})

describe('meaningChoices', () => {
  const cat = normalizeWord({ word: 'cat', meaning: '猫' })
  const dog = normalizeWord({ word: 'dog', meaning: '狗' })

  it('keeps given choices that hold a right one', () => {
    const w = normalizeWord({ word: 'cat', options: [{ text: '猫', correct: true }, { text: '狗' }] })
    // `toBe` checks identity: the very same array comes back, neither copied nor shuffled.
    expect(meaningChoices(w, [w])).toBe(w.options)
  })

  // The run gives 狗, as the word's own meaning is never a wrong choice. The demo word's 奶酪 takes
  // the second place, and 蛋糕 finds no room. Labels are added after the shuffle, so the letters
  // stay in order; `slice(3)` cuts off "A. ".
  it('a word without choices is asked its own meaning, not the demo word’s', () => {
    const choices = meaningChoices(cat, [cat, dog], seeded())
    expect(choices.filter((c) => c.correct).map((c) => c.label.slice(3))).toEqual(['猫'])
    expect(choices.map((c) => c.label.slice(3)).sort()).toEqual(['奶酪', '猫', '狗'].sort())
    expect(choices.map((c) => c.label.slice(0, 1))).toEqual(['A', 'B', 'C'])
  })

  it('choices without a right one get the meaning as the right choice', () => {
    const w = normalizeWord({ word: 'cat', meaning: '猫', options: [{ text: '狗' }, { text: '鸟' }] })
    const choices = meaningChoices(w, [w], seeded())
    expect(choices.map((c) => c.label.slice(3)).sort()).toEqual(['狗', '猫', '鸟'].sort())
    expect(choices.find((c) => c.correct)?.label.slice(3)).toBe('猫')
  })

  // The first word keeps the demo choices, which already hold a right one. The second has its own
  // choices with none marked, so all are made correct.
  it('without a meaning the choices stay as they are; without a right one any pick counts', () => {
    const w = normalizeWord({ word: 'cat' })
    expect(meaningChoices(w, [w])).toBe(w.options)
    const none = normalizeWord({ word: 'cat', options: [{ text: '狗' }, { text: '鸟' }] })
    expect(meaningChoices(none, [none]).every((o) => o.correct)).toBe(true)
  })
})

describe('readingQuestion', () => {
  it('the demo reading for a word without one', () => {
    const q = readingQuestion(normalizeWord({ word: 'cat' }))
    expect(q.word).toBe('Banana')
    expect(q.options.find((o) => o.correct)?.label).toBe('B. 香蕉')
  })

  // The first case puts a question about another word in front, so taking the first entry blindly
  // would fail. An empty list leads to the word's own choices.
  it.each([
    ['the question about the word', [{ word: 'x', options: [] }, { word: 'cat', options: [{ label: 'A. 猫', correct: true }] }], 'cat'],
    ['else the first', [{ word: 'dog', options: [{ label: 'A. 狗', correct: true }] }], 'dog'],
    ['else the word with its own choices', [], 'cat'],
  ])('%s', (_n, questions, asked) => {
    const w = normalizeWord({ word: 'cat', options: [{ text: '猫', correct: true }], reading: { title: 't', content: 'c', questions } })
    expect(readingQuestion(w).word).toBe(asked)
    expect(readingQuestion(w).options.some((o) => o.correct)).toBe(true)
  })

  it('a question without a right choice accepts any pick', () => {
    const w = normalizeWord({ word: 'cat', reading: { questions: [{ word: 'cat', options: [{ label: 'A. 猫' }, { label: 'B. 狗' }] }] } })
    expect(readingQuestion(w).options.every((o) => o.correct)).toBe(true)
  })
})
