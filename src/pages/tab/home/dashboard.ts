import type { PageAddress } from '@/app/router'
import { count, isRecord, text as textOf } from '@/app/api/read'
/**
 * The rules of the home dashboard, kept apart from the screen so that they can be tested alone:
 * reading the server's replies, the growth chart's scale, the banner targets and the launch link.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

const present = (v: unknown) => v !== undefined && v !== null
const filled = (v: unknown) => present(v) && v !== ''

export interface BannerRecord {
  thumb: string
  href: string
  name: string
}

/** The banner reply's rows; null when the reply holds no list (the swiper then keeps what it shows). */
export function readBanners(data: unknown): BannerRecord[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((b) => ({
    thumb: typeof b.thumb === 'string' ? b.thumb : '',
    href: typeof b.href === 'string' ? b.href : '',
    name: typeof b.name === 'string' ? b.name : '',
  }))
}

export interface GradeTile {
  id: string | number
  name: string
  icon: string
  backdrop: string
}

export const TILE_BACKDROPS = ['#eef6ff', '#fff4e8', '#eefaf1', '#f6f0ff'] as const


/** Grade tiles from the grade reply; null when the reply is no list. */
export function readGradeTiles(data: unknown): GradeTile[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((g, i) => ({
    id: typeof g.id === 'number' ? g.id : textOf(g.id),
    name: textOf(g.category_name) || textOf(g.name),
    icon: textOf(g.category_image) || textOf(g.icon) || textOf(g.image),
    backdrop: TILE_BACKDROPS[i % TILE_BACKDROPS.length],
  }))
}

// ---- growth chart ----

export interface GrowthPoint {
  date: string
  value: number
}

export const PLOT_HEIGHT = 280
export const DEFAULT_CHART_MAX = 50

const pointList = (data: unknown): unknown[] | null => {
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return null
  for (const key of ['list', 'chart', 'days', 'tracks', 'data']) {
    if (!present(data[key])) continue
    const member = data[key]
    if (Array.isArray(member)) return member
    if (isRecord(member) && Array.isArray(member.data)) return member.data
    return null
  }
  return null
}

/** The points of a growth reply; points without a date are dropped. */
export function readGrowthPoints(data: unknown): GrowthPoint[] {
  const rows = pointList(data) ?? []
  const out: GrowthPoint[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const dateKey = ['date', 'day', 'time', 'create_time'].find((k) => filled(row[k]))
    if (!dateKey) continue
    const valueKey = ['value', 'count', 'word_count', 'num', 'mastered_count'].find((k) => present(row[k]))
    // a count, or none: a figure beyond counting (1e21, Infinity) would stretch the scale and its labels
    out.push({ date: String(row[dateKey]), value: (valueKey && count(row[valueKey])) || 0 })
  }
  return out
}

export interface ChartScale {
  max: number
  labels: number[]
}

/** The chart's top value and its six labels, top to bottom. */
export function chartScale(points: readonly GrowthPoint[]): ChartScale {
  const m = points.reduce((acc, p) => Math.max(acc, p.value), 0)
  const max = m === 0 ? DEFAULT_CHART_MAX : Math.max(10, 10 * Math.ceil(m / 10))
  return { max, labels: [5, 4, 3, 2, 1, 0].map((k) => Math.round((max * k) / 5)) }
}

/** A bar's height in layout units: value over the chart maximum of the 280-unit plot, halves up. */
export function getBarHeight(value: number, max: number): number {
  if (!(max > 0)) return 0
  const h = Math.floor((value / max) * PLOT_HEIGHT + 0.5)
  // a negative value draws nothing rather than a bar that grows downwards out of the plot
  return Math.max(0, h)
}

// ---- campus homework ----

export const DEFAULT_HOMEWORK_TIP = '完成今日作业可获得积分奖励！'
export const DEFAULT_REWARD = 100

export interface HomeworkData<W> {
  taskId: string | number
  words: W[]
  reward: number | string | null
}

/** Reads the homework record; `readWords` turns the server's word list into study words. */
export function readHomework<W>(data: Rec, readWords: (list: unknown[]) => W[]): HomeworkData<W> {
  const taskId = filled(data.task_id) ? data.task_id : filled(data.taskId) ? data.taskId : 0
  const rewardRaw = [data.reward_score, data.rewardScore, data.score].find(
    (v) => filled(v) && v !== 0 && v !== '0',
  )
  return {
    taskId,
    words: readWords(Array.isArray(data.words) ? data.words : []),
    reward: rewardRaw ?? null,
  }
}

/** The reward as points: a reward that is no count of points (nor 0) counts as the default. */
export function rewardPoints(reward: unknown): number {
  return count(reward) || DEFAULT_REWARD
}

export function homeworkTip(wordCount: number, reward: unknown): string {
  if (wordCount > 0)
    return '今日需学习' + wordCount + '个单词，完成后可获得' + rewardPoints(reward) + '积分！'
  return DEFAULT_HOMEWORK_TIP
}

/** A task id that can start a run: not missing, not empty, not 0. */
export function hasTaskId(id: unknown): boolean {
  return filled(id) && id !== 0 && id !== '0'
}

export function taskStatusOf(user: Rec | null | undefined): number {
  const n = Number(user?.task_status ?? 0)
  return Number.isFinite(n) ? n : 0
}

// ---- banner targets ----

export type BannerTarget =
  { kind: 'none' } | { kind: 'web'; path: string } | { kind: 'page'; url: PageAddress; path: string }

/**
 * What a banner's target opens. A web address opens the web page screen only when it is http or
 * https; a page address opens only when it names a registered page; anything else does nothing, so
 * that server data can neither run a script address nor send the app to a page that does not exist.
 */
export function bannerTarget(href: unknown, isRegistered: (path: string) => boolean): BannerTarget {
  if (typeof href !== 'string') return { kind: 'none' }
  const target = href.trim()
  if (!target || target === '/') return { kind: 'none' }
  if (/^https?:\/\/[^\s/?#]+/i.test(target)) return { kind: 'web', path: target }
  const url = target.startsWith('p') ? '/' + target : target
  if (!url.startsWith('/pages/')) return { kind: 'none' }
  const q = url.search(/[?#]/)
  const path = (q < 0 ? url : url.slice(0, q)).slice(1)
  if (url[q] === '#' || !isRegistered(path)) return { kind: 'none' }
  // the path was checked against the page table just above
  return { kind: 'page', url: url as PageAddress, path }
}

// ---- launch link ----

function decodeAddress(s: string): string {
  try {
    return decodeURI(s)
  } catch {
    return s
  }
}

/**
 * The inviter code of a launch link (`q`, URI-encoded): the value of `invite_code` in the part after
 * the first "#" (else after the first "?"), the empty text when the link has none; null when `q`
 * cannot be decoded, so that nothing is written.
 */
export function launchInviteCode(q: string): string | null {
  let link: string
  try {
    link = decodeURIComponent(q)
  } catch {
    return null
  }
  let params = ''
  for (const sep of ['#', '?']) {
    const at = link.indexOf(sep)
    if (at < 0) continue
    const rest = link.slice(at + 1)
    const end = rest.indexOf(sep)
    params = end < 0 ? rest : rest.slice(0, end)
    break
  }
  if (!params) return ''
  for (const part of params.split('&')) {
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (name !== 'invite_code') continue
    if (eq < 0) return ''
    const rest = part.slice(eq + 1)
    const second = rest.indexOf('=')
    return decodeAddress(second < 0 ? rest : rest.slice(0, second))
  }
  return ''
}
