/**
 * The day's check-in words, served in the several record shapes the app accepts: a word nested in
 * an entry, a flat server record, and a record in the app's own field names. One word comes without
 * answer choices.
 */
export const checkinReward = 10

export function checkinWords() {
  return [
    {
      id: 501,
      word_id: 9001,
      word: {
        id: 71,
        english: 'apple',
        syllable: 'ap ple',
        phonetic_symbol: '/ˈæpl/',
        chinese: 'n. 苹果',
        image: '/xcx/image/words/apple.png',
        pronunciation: '/media/words/apple.mp3',
        options: [
          { short_chinese: 'A. 香蕉', status: 0 },
          { short_chinese: 'B、苹果', status: 1 },
          { short_chinese: 'C. 橙子', status: 0 },
        ],
      },
    },
    {
      id: 502,
      english: 'cat',
      phonetic_symbol: '/kæt/',
      chinese: 'n. 猫',
      cover: '/xcx/image/words/cat.png',
      pronunciation: '/media/words/cat.mp3',
    },
    {
      id: 503,
      word_id: 9003,
      word: 'rabbit',
      syllables: ['rab', { text: 'bit' }],
      phonetic: '/ˈræbɪt/',
      meaning: 'n. 兔子',
      thumb: '/xcx/image/words/rabbit.png',
      audio: '/media/words/rabbit.mp3',
      options: [
        { label: '狗', correct: false },
        { label: '兔子', correct: true },
        { label: '熊猫', correct: false },
      ],
    },
  ]
}

/** What the pronunciation scoring answers; a developer switches it with POST /api/__mock/study. */
export const scoring = { result: 'pass' as 'pass' | 'fail' }
