import { isRecord, text as asText } from '@/app/api/read'
/** Study words: the one word form every step screen reads, made from the server's several shapes. */

export type Id = number | string
export type Random = () => number

export interface Syllable {
  text: string
  color: string
}

export interface WordOption {
  label: string
  correct: boolean
}

export interface ReadingQuestion {
  word?: string
  options?: Array<{ label?: unknown; correct?: unknown }>
  [key: string]: unknown
}

export interface Reading {
  title?: string
  content?: string
  questions?: ReadingQuestion[]
  [key: string]: unknown
}

export interface StudyWord {
  id: Id | undefined
  wordId: Id | undefined
  word: string
  syllables: Syllable[]
  phonetic: string
  meaning: string
  image: string
  audio: string
  options: WordOption[]
  /** Set when the record came without choices and `options` holds the demo word's. */
  optionsFromDemo: boolean
  spelling: string
  reading: Reading
}

export type WordRecord = Record<string, unknown>

export const TOTAL_STEPS = 4
export const STEP_ROUTES = {
  1: '/pages/study/checkin/step1',
  2: '/pages/study/checkin/step2',
  3: '/pages/study/checkin/step3',
  4: '/pages/study/checkin/step4',
  5: '/pages/study/checkin/step5',
  complete: '/pages/study/checkin/complete',
} as const
export const STEP_TITLES: Record<number, string> = {
  1: 'step 1/4-拼读',
  2: 'step 2/4-发音检测',
  3: 'step 3/4-看单词 选汉意',
  4: 'step 4/4-单词拼写',
}
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F']
export const SYLLABLE_COLORS = ['#1A1A1A', '#FF4D4F']
export const ALL_LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('')
export const CHECKIN_ENTRY = '/pages/study/checkin/index'

const DEMO_OPTIONS: WordOption[] = [
  { label: 'A. 奶酪', correct: false },
  { label: 'B. 香蕉', correct: true },
  { label: 'C. 蛋糕', correct: false },
]

const DEMO_READING: Reading = {
  title: 'My Banana',
  content:
    'I have a banana. It is long and yellow. I peel it after lunch. It is soft and sweet. I like my banana very much.',
  questions: [{ word: 'Banana', options: DEMO_OPTIONS.map((o) => ({ ...o })) }],
}

function copyReading(reading: Reading): Reading {
  return {
    ...reading,
    questions: (reading.questions ?? []).map((q) => ({
      ...q,
      options: (q.options ?? []).map((o) => ({ ...o })),
    })),
  }
}

export const MOCK_WORD: StudyWord = {
  id: 1,
  wordId: 1,
  word: 'Banana',
  syllables: [
    { text: 'Ba', color: '#1A1A1A' },
    { text: 'na', color: '#FF4D4F' },
    { text: 'na', color: '#1A1A1A' },
  ],
  phonetic: "/ba'nana/",
  meaning: 'n. 香蕉',
  image: '/static/image/review/word-default.png',
  audio: '',
  options: DEMO_OPTIONS.map((o) => ({ ...o })),
  optionsFromDemo: false,
  spelling: 'Banana',
  reading: copyReading(DEMO_READING),
}

/** Absent, empty text, 0 and false all count as no value. */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

function firstOf(record: WordRecord, keys: string[]): unknown {
  for (const key of keys) if (hasValue(record[key])) return record[key]
  return undefined
}

/** The first of the names that holds a value, read as text. */
function textOf(record: WordRecord, keys: string[]): string {
  return asText(firstOf(record, keys))
}

function asId(value: unknown): Id | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}


function colorAt(position: number): string {
  return SYLLABLE_COLORS[position % 2]
}

export function buildSyllables(text: unknown, fallbackWord?: unknown): Syllable[] {
  const parts = asText(text)
    .split(/\s+/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
  if (parts.length === 0) return [{ text: asText(fallbackWord), color: SYLLABLE_COLORS[0] }]
  return parts.map((part, i) => ({ text: part, color: colorAt(i) }))
}

function syllablesOf(record: WordRecord, word: string): Syllable[] {
  const list = record.syllables
  if (Array.isArray(list) && list.length > 0) {
    return list.map((entry, i) => {
      if (isRecord(entry)) {
        const color = asText(entry.color)
        return { text: asText(entry.text), color: color || colorAt(i) }
      }
      return { text: asText(entry), color: colorAt(i) }
    })
  }
  return buildSyllables(record.syllable, word)
}

// One leading label such as "C、", "B." or "A．" followed by white space.
const LEADING_LABEL = /^[A-F][.、\uFF0E]\s*/

export function normalizeOptions(list: unknown): WordOption[] {
  if (!Array.isArray(list) || list.length === 0) return DEMO_OPTIONS.map((o) => ({ ...o }))
  return list.map((raw, i) => {
    const entry: WordRecord = isRecord(raw) ? raw : {}
    const letter = i < OPTION_LETTERS.length ? OPTION_LETTERS[i] : String(i + 1)
    const text = textOf(entry, ['short_chinese', 'label', 'chinese', 'text'])
      .replace(LEADING_LABEL, '')
      .trim()
    const correct = entry.correct === true || Number(entry.status) === 1
    return { label: `${letter}. ${text}`, correct }
  })
}

export function normalizeWord(record: WordRecord | null | undefined): StudyWord {
  const r: WordRecord = isRecord(record) ? record : {}
  const word = textOf(r, ['word', 'english', 'name'])
  const givenOptions = Array.isArray(r.options) && r.options.length > 0
  return {
    id: asId(r.id),
    wordId: asId(firstOf(r, ['word_id', 'wordId', 'id'])),
    word,
    syllables: syllablesOf(r, word),
    phonetic: textOf(r, ['phonetic', 'phonetic_symbol']),
    meaning: textOf(r, ['meaning', 'chinese', 'translation', 'short_chinese']),
    image: textOf(r, ['image', 'cover', 'thumb']),
    audio: textOf(r, ['audio', 'audio_url', 'pronunciation']),
    options: normalizeOptions(r.options),
    optionsFromDemo: !givenOptions,
    spelling: textOf(r, ['spelling']) || word,
    reading: isRecord(r.reading) ? (r.reading as Reading) : copyReading(DEMO_READING),
  }
}

export function shuffleList<T>(list: readonly T[], random: Random = Math.random): T[] {
  const copy = list.slice()
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1))
    const tmp = copy[i]
    copy[i] = copy[j]
    copy[j] = tmp
  }
  return copy
}

export function buildSpellKeyboard(text: unknown, size = 10, random: Random = Math.random): string[] {
  const letters = asText(text)
    .toLowerCase()
    .split('')
    .filter((c) => c >= 'a' && c <= 'z')
  const distinct = [...new Set(letters)]
  const others = shuffleList(
    ALL_LETTERS.filter((c) => !distinct.includes(c)),
    random,
  )
  const fillers = others.slice(0, Math.max(size - distinct.length, 0))
  return shuffleList([...distinct, ...fillers], random)
}

function listFromData(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return []
  const value = firstOf(data, ['words', 'list', 'data'])
  if (Array.isArray(value)) return value
  if (isRecord(value) && Array.isArray(value.data)) return value.data
  return []
}

/** A word's texts under every field name a word record may carry them by. */
export function wordTextFields(word: string, phonetic: string, meaning: string, audio: string): WordRecord {
  return {
    word,
    name: word,
    phonetic,
    phonetic_symbol: phonetic,
    meaning,
    translation: meaning,
    audio,
    audio_url: audio,
  }
}

/** Makes study words of a server word list; `data` is a list, or a record holding one. */
export function readServerWordList(data: unknown): StudyWord[] {
  return wordsFromEntries(listFromData(data))
}

/** Makes study words of a list of server entries (an entry may nest its word under `word`). */
export function wordsFromEntries(entries: unknown): StudyWord[] {
  if (!Array.isArray(entries)) return []
  const words: StudyWord[] = []
  for (const raw of entries) {
    const entry: WordRecord = isRecord(raw) ? raw : {}
    const part: WordRecord = isRecord(entry.word) ? entry.word : entry
    const pick = (keys: string[]) => textOf(part, keys)
    const english = pick(['english', 'word', 'name'])
    const phonetic = pick(['phonetic_symbol', 'phonetic'])
    const meaning = pick(['chinese', 'short_chinese', 'meaning'])
    const audio = pick(['pronunciation', 'audio', 'audio_url'])
    const record: WordRecord = {
      ...part,
      id: hasValue(entry.id) ? entry.id : part.id,
      word_id: [entry.word_id, part.word_id, part.id].find(hasValue),
      ...wordTextFields(english, phonetic, meaning, audio),
      image: pick(['image', 'cover', 'thumb', 'picture']),
      syllable: pick(['syllable']),
      options: Array.isArray(part.options) && part.options.length > 0
        ? part.options
        : Array.isArray(entry.options)
          ? entry.options
          : [],
    }
    const word = normalizeWord(record)
    if (word.word !== '') words.push(word)
  }
  return words
}

/** The letter of a choice label ("B. 香蕉" → "B"), and its text ("香蕉"). */
function labelText(label: string): string {
  const dot = label.indexOf('. ')
  return dot >= 0 ? label.slice(dot + 2) : label
}

/**
 * The choices step 3 offers for a word. Given choices with a right one are used as they are.
 * A word that came without choices, or whose choices hold no right one, would otherwise be
 * unanswerable or answered by the demo word's meaning: its own meaning becomes the right choice,
 * beside up to two other meanings (the given choices first, then other words of the run, then the
 * demo word's wrong ones). Without a meaning of its own, the choices stay as they are.
 */
export function meaningChoices(
  word: StudyWord,
  runWords: readonly StudyWord[] = [],
  random: Random = Math.random,
): WordOption[] {
  const hasRight = word.options.some((o) => o.correct)
  const meaning = word.meaning.trim()
  if (hasRight && !word.optionsFromDemo) return word.options
  // nothing to tell the right choice by: any pick is accepted, so that the step can be passed
  if (meaning === '') return hasRight ? word.options : word.options.map((o) => ({ ...o, correct: true }))
  const distractors: string[] = []
  const add = (text: string) => {
    const t = text.trim()
    if (t !== '' && t !== meaning && !distractors.includes(t) && distractors.length < 2) {
      distractors.push(t)
    }
  }
  if (!word.optionsFromDemo) word.options.forEach((o) => add(labelText(o.label)))
  shuffleList(runWords, random).forEach((w) => add(w.meaning))
  DEMO_OPTIONS.filter((o) => !o.correct).forEach((o) => add(labelText(o.label)))
  const texts = shuffleList([meaning, ...distractors], random)
  return texts.map((text, i) => ({
    label: `${OPTION_LETTERS[i] ?? String(i + 1)}. ${text}`,
    correct: text === meaning,
  }))
}

/** A word's spelling target: its `spelling`, else its `word`. */
export function spellingTarget(word: StudyWord): string {
  return word.spelling || word.word || ''
}

export interface AskedQuestion {
  word: string
  options: WordOption[]
}

/**
 * The reading question for a word: the first question about the word itself, else the first one,
 * else one about the word with its own choices. A question without a right choice accepts any
 * pick, so that the step can always be passed.
 */
export function readingQuestion(word: StudyWord): AskedQuestion {
  const questions = Array.isArray(word.reading?.questions) ? word.reading.questions.filter(isRecord) : []
  const q = questions.find((x) => x.word === word.word) ?? questions[0]
  const asked: AskedQuestion = q
    ? {
        word: asText(q.word),
        options: (Array.isArray(q.options) ? q.options : []).map((o) => ({
          label: asText(isRecord(o) ? o.label : ''),
          correct: isRecord(o) && Boolean(o.correct) && o.correct !== '0',
        })),
      }
    : { word: word.word, options: word.options.map((o) => ({ ...o })) }
  if (asked.options.length > 0 && !asked.options.some((o) => o.correct)) {
    asked.options = asked.options.map((o) => ({ ...o, correct: true }))
  }
  return asked
}
