/*
 * Checks how loosely shaped replies become unit rows, word rows and finally study words. The same
 * rows are passed bare and under several wrapper keys, and must read alike. Word rows then go on
 * to unitStudyWords, which must keep their number and order, even where a row has no word text.
 */
import { describe, expect, it } from 'vitest'
import { readUnitWords, readUnits, unitStudyWords, wordAudioAddress, wordCountLine } from './unit-data'

describe('units', () => {
  it('reads the reply shapes and the count line', () => {
    const rows = [
      { id: 1, unit_name: 'Unit 1', word_count: 25 },
      { id: 2, title: 'Unit 2', words_count: 0 },
      { id: 3 },
    ]
    for (const data of [rows, { units: rows }, { list: { data: rows } }, { data: rows }]) {
      const units = readUnits(data)
      expect(units.map((u) => u.name)).toEqual(['Unit 1', 'Unit 2', ''])
      expect(units.map(wordCountLine)).toEqual(['25 个单词', '', ''])
    }
    // A units field that is not a list gives no rows, even though data beside it holds some.
    expect(readUnits({ units: 'x', data: rows })).toEqual([])
    expect(readUnits(null)).toEqual([])
  })
})

describe('unit words', () => {
  // The first row nests its word record and has a separate word_id, the second is flat with its
  // text in word, and the third has only a meaning.
  const rows = [
    {
      id: 10,
      word_id: 100,
      word: {
        id: 1,
        english: 'apple',
        syllable: 'ap ple',
        phonetic_symbol: '/a/',
        chinese: 'n. 苹果',
        pronunciation: ' /m/apple.mp3 ',
      },
    },
    { id: 11, word: 'banana', meaning: 'n. 香蕉', audio_url: '/m/b.mp3', cover: '/b.png' },
    { id: 12, chinese: '无词' },
  ]

  it('keeps every row, a row without a word text included', () => {
    const words = readUnitWords({ words: rows })
    expect(words.map((w) => w.word)).toEqual(['apple', 'banana', ''])
    expect(words[0]).toMatchObject({ id: 10, wordId: 100, phonetic: '/a/', meaning: 'n. 苹果' })
    // The blank in "ap ple" marks the split, and the two parts get different colours.
    expect(words[0].syllables.map((s) => [s.text, s.color])).toEqual([
      ['ap', '#1A1A1A'],
      ['ple', '#FF4D4F'],
    ])
    // Without a word_id the row's own id 11 is used; the picture comes from cover and the sound
    // from audio_url.
    expect(words[1]).toMatchObject({ wordId: 11, image: '/b.png', audio: '/m/b.mp3' })
    // The blanks around the sent address are trimmed off.
    expect(wordAudioAddress(words[0])).toBe('/m/apple.mp3')
    expect(wordAudioAddress(words[2])).toBe('')
  })

  it('makes one study word per shown word, in order', () => {
    const study = unitStudyWords(readUnitWords(rows))
    expect(study).toHaveLength(3)
    expect(study[0]).toMatchObject({
      id: 10,
      wordId: 100,
      word: 'apple',
      meaning: 'n. 苹果',
      audio: '/m/apple.mp3',
    })
    expect(study[0].syllables.map((s) => s.text)).toEqual(['ap', 'ple'])
    expect(study[1]).toMatchObject({ id: 11, wordId: 11, word: 'banana' })
    expect(study[2].word).toBe('')
  })
})
