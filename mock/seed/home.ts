import { users } from '../db'

/**
 * Seed data of the word-study dashboards: banners, grades with textbooks, units with words, the
 * growth track, the campus homework and the words that are due for review.
 */

export const banners = [
  {
    id: 1,
    name: '寒假单词挑战',
    thumb: '/xcx/image/banner/winter-challenge.png',
    href: '/pages/my/score-rank',
  },
  {
    id: 2,
    name: '教材同步学习',
    thumb: '/xcx/image/banner/textbook-sync.png',
    href: 'pages/tab/textbook/index',
  },
  { id: 3, name: '每日打卡', thumb: '/xcx/image/banner/daily-checkin.png', href: '/' },
  {
    id: 4,
    name: '学习方法',
    thumb: '/xcx/image/banner/study-tips.png',
    href: 'https://example.com/study-tips?from=banner',
  },
]

/** Grades one to six, ids 11 to 16, each with its own picture. */
export const grades = ['一', '二', '三', '四', '五', '六'].map((n, i) => ({
  id: 11 + i,
  category_name: n + '年级',
  category_image: `/xcx/image/grade/grade-${i + 1}.png`,
}))

interface BankWord {
  english: string
  syllable: string
  phonetic_symbol: string
  chinese: string
}

// prettier-ignore
const BANK: BankWord[] = [
  ['apple', 'ap ple', '/ˈæpl/', 'n. 苹果'], ['banana', 'ba na na', '/bəˈnɑːnə/', 'n. 香蕉'],
  ['orange', 'or ange', '/ˈɒrɪndʒ/', 'n. 橙子'], ['tiger', 'ti ger', '/ˈtaɪɡə/', 'n. 老虎'],
  ['rabbit', 'rab bit', '/ˈræbɪt/', 'n. 兔子'], ['monkey', 'mon key', '/ˈmʌŋki/', 'n. 猴子'],
  ['pencil', 'pen cil', '/ˈpensl/', 'n. 铅笔'], ['ruler', 'ru ler', '/ˈruːlə/', 'n. 尺子'],
  ['teacher', 'tea cher', '/ˈtiːtʃə/', 'n. 老师'], ['window', 'win dow', '/ˈwɪndəʊ/', 'n. 窗户'],
  ['yellow', 'yel low', '/ˈjeləʊ/', 'adj. 黄色的'], ['purple', 'pur ple', '/ˈpɜːpl/', 'adj. 紫色的'],
  ['water', 'wa ter', '/ˈwɔːtə/', 'n. 水'], ['flower', 'flow er', '/ˈflaʊə/', 'n. 花'],
  ['happy', 'hap py', '/ˈhæpi/', 'adj. 快乐的'], ['sister', 'sis ter', '/ˈsɪstə/', 'n. 姐妹'],
  ['brother', 'bro ther', '/ˈbrʌðə/', 'n. 兄弟'], ['morning', 'mor ning', '/ˈmɔːnɪŋ/', 'n. 早晨'],
  ['garden', 'gar den', '/ˈɡɑːdn/', 'n. 花园'], ['kitchen', 'kit chen', '/ˈkɪtʃɪn/', 'n. 厨房'],
  ['summer', 'sum mer', '/ˈsʌmə/', 'n. 夏天'], ['winter', 'win ter', '/ˈwɪntə/', 'n. 冬天'],
  ['doctor', 'doc tor', '/ˈdɒktə/', 'n. 医生'], ['football', 'foot ball', '/ˈfʊtbɔːl/', 'n. 足球'],
  ['birthday', 'birth day', '/ˈbɜːθdeɪ/', 'n. 生日'], ['panda', 'pan da', '/ˈpændə/', 'n. 熊猫'],
  ['lemon', 'lem on', '/ˈlemən/', 'n. 柠檬'], ['river', 'riv er', '/ˈrɪvə/', 'n. 河流'],
  ['candle', 'can dle', '/ˈkændl/', 'n. 蜡烛'], ['pillow', 'pil low', '/ˈpɪləʊ/', 'n. 枕头'],
].map(([english, syllable, phonetic_symbol, chinese]) => ({ english, syllable, phonetic_symbol, chinese }))

/** A word record as the server sends it, with three meanings to choose from (one right). */
export function wordRecord(index: number, id: number) {
  const w = BANK[index % BANK.length]
  const others = [BANK[(index + 7) % BANK.length], BANK[(index + 13) % BANK.length]]
  const choices = [w, ...others]
  // the right meaning is not always first
  const shift = index % 3
  const ordered = [...choices.slice(shift), ...choices.slice(0, shift)]
  return {
    id,
    english: w.english,
    syllable: w.syllable,
    phonetic_symbol: w.phonetic_symbol,
    chinese: w.chinese,
    image: '/xcx/image/words/' + w.english + '.png',
    pronunciation: '/media/words/' + w.english + '.mp3',
    options: ordered.map((c) => ({ short_chinese: c.chinese, status: c === w ? 1 : 0 })),
  }
}

export interface SeedTextbook {
  id: number
  category_id: number
  name: string
  synopsis: string
  cover: string
  btn_text?: string
}

const VERSIONS = ['人教版', '外研版', '译林版', '北师大版']
export const textbooks: SeedTextbook[] = []
for (const g of grades) {
  // the third grade has more than one page of textbooks, so that paging shows
  const count = g.id === 13 ? 12 : g.id === 16 ? 0 : 3
  for (let i = 0; i < count; i++) {
    const term = i % 2 === 0 ? '上册' : '下册'
    const version = VERSIONS[Math.floor(i / 2) % VERSIONS.length]
    textbooks.push({
      id: g.id * 100 + i + 1,
      category_id: g.id,
      name: `${version} ${g.category_name}英语${term}`,
      synopsis: `${g.category_name}${term}同步词汇，按单元学习课本单词`,
      cover: `/xcx/image/textbook/${g.id}-${i + 1}.png`,
      ...(i === 0 ? { btn_text: '开始学习' } : {}),
    })
  }
}
// a name with reserved characters, which must reach the units screen whole
textbooks.push({
  id: 1199,
  category_id: 11,
  name: 'Phonics & Words? 自然拼读',
  synopsis: '字母与发音入门',
  cover: '/xcx/image/textbook/phonics.png',
})

export interface SeedUnit {
  id: number
  textbook_id: number
  unit_name: string
  word_ids: number[]
}

export const units: SeedUnit[] = []
export const unitWords = new Map<number, ReturnType<typeof wordRecord>[]>()
let nextWordId = 5000
for (const t of textbooks) {
  // the first textbook of the third grade has more than one page of units
  const count = t.id === 1301 ? 14 : 4
  for (let u = 0; u < count; u++) {
    const id = t.id * 100 + u + 1
    const size = 3 + ((t.id + u) % 3)
    const words = Array.from({ length: size }, (_, k) => wordRecord(u * 3 + k + t.id, nextWordId++))
    units.push({
      id,
      textbook_id: t.id,
      unit_name: `Unit ${u + 1} ${['Hello', 'Fruit', 'Animals', 'My School', 'Colours', 'Family', 'Seasons'][u % 7]}`,
      word_ids: words.map((w) => w.id),
    })
    unitWords.set(id, words)
  }
}

/** The last five days' mastered words, oldest first, as "MM-DD". */
export function growthTrack(userId: number, today = new Date()) {
  const values = userId === 1001 ? [12, 18, 9, 24, 16] : [3, 0, 5, 2, 4]
  return values.map((value, i) => {
    const d = new Date(today.getTime() - (values.length - 1 - i) * 86_400_000)
    const date = String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0')
    return { date, value }
  })
}

export const HOMEWORK_TASK_ID = 88
export function campusHomework() {
  return {
    task_id: HOMEWORK_TASK_ID,
    reward_score: 20,
    words: [0, 3, 6, 9].map((k, i) => ({
      id: 9000 + i,
      word_id: 7000 + i,
      word: wordRecord(k + 10, 7000 + i),
    })),
  }
}

export const REVIEW_ID = 31
export function reviewBatch() {
  return {
    review_id: REVIEW_ID,
    last_time: '2026-12-27 19:30:00',
    total: 6,
    list: [1, 4, 8, 11, 15, 19].map((k, i) => ({
      id: 8000 + i,
      word_id: 6000 + i,
      review_id: REVIEW_ID,
      word: wordRecord(k, 6000 + i),
    })),
  }
}

/** The demo learner has campus homework waiting today; the store account has none. */
export function seedHome(): void {
  for (const u of users) {
    if (u.task_status === undefined) u.task_status = u.id === 1001 ? 1 : 0
  }
}
