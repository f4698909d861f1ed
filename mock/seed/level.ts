/*
 * Builds placement questions, points history, ranking rows and yearly rewards from fixed tables by
 * index arithmetic, without randomness, so only the log dates differ between starts. The logs and
 * rewards are made per user while the module loads, so users added afterwards get none. Study
 * points are separate: they are written onto the user records when seedLevel is called.
 */
import { users } from '../db'

/** Placement-test levels, their questions and reports; the learner's points history, ranking and rewards. */

export interface SeedOption {
  short_chinese: string
  /**
   * The right option holds 1 or the text '1', so a strict comparison with the number misses some
   * right answers.
   */
  status: number | string
}
export interface SeedQuestion {
  english: string
  options: SeedOption[]
}

/**
 * The parts of an intro are separated in several ways: full-width or plain semicolon, line break,
 * or vertical bar. The id, as text, is the key into QUESTIONS.
 */
export const LEVELS = [
  { id: 1, level_name: 'A1', level_intro: '认识常见的日常词汇；能听懂简单的问候\n能看懂图片配词' },
  { id: 2, level_name: 'A2', level_intro: '能描述家人和学校生活；能读懂简短的通知|能写简单的句子' },
  { id: 3, level_name: 'B1', level_intro: '能听懂日常对话的要点; 能读懂一般的短文；能写简单的段落' },
  { id: 4, level_name: 'B2', level_intro: '能就熟悉的话题展开讨论；能读懂报刊文章|能写结构清楚的短文' },
  { id: 5, level_name: 'C1', level_intro: '能理解较长的复杂文章；能流利地表达观点；能写学术短文' },
]

/**
 * The word, its right meaning, then exactly three wrong ones; the position arithmetic below counts
 * on four options in total.
 */
const WORDS: Array<[string, string, string[]]> = [
  ['apple', '苹果', ['香蕉', '橙子', '葡萄']],
  ['school', '学校', ['医院', '商店', '公园']],
  ['happy', '快乐的', ['难过的', '生气的', '累的']],
  ['river', '河流', ['山峰', '森林', '沙漠']],
  ['borrow', '借入', ['归还', '购买', '出售']],
  ['library', '图书馆', ['博物馆', '体育馆', '电影院']],
  ['journey', '旅程', ['工作', '会议', '比赛']],
  ['polite', '礼貌的', ['粗鲁的', '懒惰的', '紧张的']],
  ['weather', '天气', ['季节', '温度', '气候带']],
  ['improve', '改进', ['忽视', '破坏', '推迟']],
  ['ancient', '古老的', ['现代的', '普通的', '昂贵的']],
  ['achieve', '实现', ['放弃', '怀疑', '拒绝']],
  ['opinion', '观点', ['事实', '证据', '结论']],
  ['generous', '慷慨的', ['吝啬的', '谨慎的', '勇敢的']],
  ['schedule', '日程表', ['地图', '菜单', '收据']],
  ['environment', '环境', ['经济', '政治', '文化']],
  ['consequence', '后果', ['原因', '过程', '目标']],
  ['reluctant', '不情愿的', ['渴望的', '满意的', '惊讶的']],
  ['inevitable', '不可避免的', ['偶然的', '可选的', '短暂的']],
  ['meticulous', '一丝不苟的', ['粗心的', '冲动的', '随和的']],
]

/** Eight questions a level (two levels share words); the right option moves around, one marked as text. */
export const QUESTIONS: Record<string, SeedQuestion[]> = {}
LEVELS.forEach((level, li) => {
  const list: SeedQuestion[] = []
  for (let k = 0; k < 8; k++) {
    // Each level starts four words after the one before: level 1 takes words 0 to 7, level 2 takes
    // 4 to 11. Level 5 starts at 16 and wraps round to words 0 to 3.
    const [english, right, wrong] = WORDS[(li * 4 + k) % WORDS.length]
    const pos = (li + k) % 4
    const options: SeedOption[] = wrong.map((w) => ({ short_chinese: w, status: 0 }))
    // Inserts into the fresh array made by map, so WORDS stays unchanged. Questions 0, 3 and 6 of
    // a level carry the text form.
    options.splice(pos, 0, { short_chinese: right, status: k % 3 === 0 ? '1' : 1 })
    list.push({ english, options })
  }
  QUESTIONS[String(level.id)] = list
})

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export interface PointsLog {
  id: number
  user_id: number
  type_text: string
  create_time: string
  change_points: number | string
  change_type: number
}

/**
 * Text, change type and points; type 2 goes with the negative amount.
 */
const REASONS: Array<[string, number, number]> = [
  ['每日打卡', 1, 5],
  ['完成单词学习', 1, 10],
  ['复习奖励', 1, 3],
  ['兑换礼品', 2, -20],
  ['连续打卡奖励', 1, 15],
]

/** About five months of changes up to today, so that both the thirty days and earlier months show rows. */
export function makePointsLogs(userId: number, now = new Date()): PointsLog[] {
  const out: PointsLog[] = []
  // Ids restart for each user, so a row is identified only together with its user_id.
  let id = 1
  for (let back = 0; back < 150; back++) {
    // Keeps even days, and odd ones only when the remainder by 7 is 3: days 1 and 5 are skipped, 3
    // and 17 stay.
    if (back % 2 === 1 && back % 7 !== 3) continue
    // A day number of zero or below rolls back into earlier months. Day 3 back gets the time
    // 12:21.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 9 + (back % 10), (back * 7) % 60, 0)
    const [type_text, change_type, points] = REASONS[back % REASONS.length]
    out.push({ id: id++, user_id: userId, type_text, create_time: stamp(d), change_points: points, change_type })
  }
  return out
}

export const pointsLogs: PointsLog[] = users.flatMap((u) => makePointsLogs(u.id))

/**
 * The order sets the points: the first name gets 3000 and each next one 220 less, down to 800 for
 * the eleventh. A fifteenth name would fall below zero.
 */
const NAMES = ['李雷', '韩梅梅', '王小红', '张伟', '刘洋', '陈晨', '赵敏', '孙悦', '周杰', '吴桐', '郑好']

/** The campus ranking; the signed-in user's own row is put in by the handler. */
export const RANK_OTHERS = NAMES.map((name, i) => ({
  user_id: 5000 + i,
  user_nickname: name,
  avatar: i === 1 ? '/xcx/image/avatar/rank-2.png' : '',
  user_points: 3000 - i * 220,
}))

export interface AnnualReward {
  id: number
  user_id: number
  consume_year: number
  consume_amount: string
  change_score: number
  update_time: string
}

/**
 * Twelve rows per user, newest year first. Amounts fall from 12800.00 to 2350.00, and the score is
 * a tenth of the amount. Multiplying the user id by 100 leaves room for the row index without
 * clashes.
 */
export const annualRewards: AnnualReward[] = users.flatMap((u) =>
  [2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015, 2014].map((year, i) => ({
    id: u.id * 100 + i,
    user_id: u.id,
    consume_year: year,
    consume_amount: (12800 - i * 950).toFixed(2),
    change_score: 1280 - i * 95,
    update_time: `${year + 1}-01-05 10:00:00`,
  })),
)

/** The study points of the demo accounts (the shop points `score` are another balance). */
export function seedLevel(): void {
  // Fills only unset points, so calling it again keeps a changed balance.
  for (const u of users) if (u.user_points === undefined) u.user_points = u.id === 1001 ? 860 : 120
}
