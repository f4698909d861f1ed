import type { PageAddress } from '@/app/router'
/** Reading a textbook's units and a unit's words, and turning the words into a study run. */
import { buildSyllables, normalizeWord, wordTextFields, type StudyWord, type Syllable } from '../words'
import { count, isRecord, listIn, text as textOf } from '@/app/api/read'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

const present = (v: unknown) => v !== undefined && v !== null
const filled = (v: unknown) => present(v) && v !== ''
const firstText = (r: Rec, keys: string[]) => {
  for (const k of keys) {
    const t = textOf(r[k])
    if (t) return t
  }
  return ''
}

export interface UnitRow {
  id: unknown
  name: string
  wordCount: number
}

/** Where a reply of the unit list holds its rows. */
export const UNIT_ROWS = ['units', 'list', 'data'] as const

export function readUnits(data: unknown): UnitRow[] {
  return listIn(data, UNIT_ROWS)
    .filter(isRecord)
    .map((u) => {
      const countRaw = [u.word_count, u.words_count, u.wordCount].find(present)
      return {
        id: u.id,
        name: firstText(u, ['name', 'unit_name', 'title']),
        // what is no count (a negative, an exponent, Infinity) shows no count line
        wordCount: count(countRaw) ?? 0,
      }
    })
}

export function wordCountLine(unit: UnitRow): string {
  return unit.wordCount !== 0 ? unit.wordCount + ' 个单词' : ''
}

export function hasId(id: unknown): boolean {
  return filled(id)
}

export function wordsUrl(unit: UnitRow): PageAddress {
  return `/pages/study/textbook/words?unit_id=${encodeURIComponent(String(unit.id))}&name=${encodeURIComponent(unit.name ?? '')}`
}

/** A query field as the caller encoded it; a broken escape leaves the text as it came. */
export function decodeField(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export const DEFAULT_WORD_PICTURE = '/static/logo.png'

export interface UnitWord {
  key: string
  id: unknown
  wordId: unknown
  word: string
  phonetic: string
  meaning: string
  /** The picture field as sent; empty when the word has none (the view shows the default). */
  image: string
  audio: string
  syllables: Syllable[]
  options: unknown[]
  record: Rec
}

export function readUnitWords(data: unknown): UnitWord[] {
  return listIn(data, ['words', 'list', 'data']).map((raw, i) => {
    const row: Rec = isRecord(raw) ? raw : {}
    const rec: Rec = isRecord(row.word) ? row.word : row
    const id = filled(row.id) ? row.id : rec.id
    const options = Array.isArray(rec.options) ? rec.options : Array.isArray(row.options) ? row.options : []
    return {
      // rows may share an id or have none; the position keeps the list's keys apart
      key: i + ':' + textOf(id),
      id,
      wordId: filled(row.word_id) ? row.word_id : rec.id,
      word: firstText(rec, ['english', 'word', 'name']),
      phonetic: firstText(rec, ['phonetic_symbol', 'phonetic']),
      meaning: firstText(rec, ['chinese', 'short_chinese', 'meaning']),
      image: firstText(rec, ['image', 'cover', 'thumb', 'picture']),
      audio: firstText(rec, ['pronunciation', 'audio', 'audio_url']).trim(),
      syllables: buildSyllables(rec.syllable, firstText(rec, ['english', 'word'])),
      options,
      record: rec,
    }
  })
}

export function wordAudioAddress(w: UnitWord): string {
  return (w.audio || textOf(w.record.pronunciation)).trim()
}

/** One study word per shown word, in the shown order (rows without a word text included). */
export function unitStudyWords(words: readonly UnitWord[]): StudyWord[] {
  return words.map((w) => {
    const r = w.record
    const text = w.word || textOf(r.english)
    const phonetic = w.phonetic || textOf(r.phonetic_symbol)
    const meaning = w.meaning || textOf(r.chinese) || textOf(r.short_chinese)
    const audio = w.audio || textOf(r.pronunciation)
    return normalizeWord({
      ...r,
      id: filled(w.id) ? w.id : r.id,
      word_id: filled(w.wordId) ? w.wordId : r.id,
      ...wordTextFields(text, phonetic, meaning, audio),
      image: w.image,
      syllables: w.syllables,
      options: w.options.length ? w.options : Array.isArray(r.options) ? r.options : [],
    })
  })
}
