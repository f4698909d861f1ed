import { record } from '@/app/api/read'

/** The application record handed to the status page in its address, read defensively. */

export type StatusRecord = Record<string, unknown>

/** URI-decoded JSON of a record; anything else (bad encoding, bad JSON, a list, a number) is empty. */
export function parseStatusRecord(raw: unknown): StatusRecord {
  if (typeof raw !== 'string' || !raw) return {}
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    text = raw
  }
  try {
    const v: unknown = JSON.parse(text)
    return record(v) ?? {}
  } catch {
    return {}
  }
}

let handed: StatusRecord | null = null

/** Keeps a status record in memory for the next status page, which takes it once. */
export function handOverStatusRecord(rec: StatusRecord): void {
  handed = rec
}

export function takeStatusRecord(): StatusRecord | null {
  const rec = handed
  handed = null
  return rec
}

/** A field as display text: numbers and texts as they are, anything else empty. */
export function field(rec: StatusRecord, name: string): string {
  const v = rec[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Only picture addresses that an image may load: http(s), the server's own paths, image data. */
function isPictureAddress(s: string): boolean {
  if (/^data:image\//i.test(s)) return true
  if (s.startsWith('/') && !s.startsWith('//')) return true
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** A list used as it is, a text split at ",", anything else none. */
export function pictureList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' && value ? value.split(',') : []
  return items.filter((s): s is string => typeof s === 'string').map((s) => s.trim()).filter((s) => s && isPictureAddress(s))
}

export type StatusKind = 'dealer' | 'staff' | 'coach' | 'none'

export function statusKind(rec: StatusRecord): StatusKind {
  const id = Number(rec.identity)
  if (id === 2 || id === 3) return 'dealer'
  if (id === 4) return 'staff'
  if (id === 1) return 'coach'
  return 'none'
}

export interface StatusRow {
  label: string
  value?: string
  pictures?: string[]
}

/** The rows of the page for the kind of account, labels as message keys. */
export function statusRows(rec: StatusRecord): StatusRow[] {
  const f = (n: string) => field(rec, n)
  const address = f('region_name') + f('area_name')
  switch (statusKind(rec)) {
    case 'dealer':
      return [
        { label: '经销商名称', value: f('user_nickname') },
        { label: '所属区域', value: f('region_name') },
        { label: '地址', value: address },
        { label: '负责人姓名', value: f('curator_name') },
        { label: '联络Email', value: f('email') },
        { label: '手机号', value: f('mobile') },
        { label: '营业登记证明', pictures: pictureList(rec.licence_images) },
      ]
    case 'staff':
      return [
        { label: '经销商名称', value: f('dealer_name') },
        { label: '账号名称', value: f('user_nickname') },
        { label: '所属区域', value: f('region_name') },
        { label: '地址', value: address },
        { label: '职称', value: f('employee_title') },
        { label: '联络Email', value: f('email') },
      ]
    case 'coach':
      return [
        { label: '姓名', value: f('user_nickname') },
        { label: '所属区域', value: f('region_name') },
        { label: '地址', value: address },
        { label: '证照系统', value: f('licence_type') },
        { label: '教练编号', value: f('instructor_sn') },
        { label: '教练证件', pictures: pictureList(rec.licence_images) },
        { label: '联络Email', value: f('email') },
        { label: '手机号', value: f('mobile') },
      ]
    default:
      return []
  }
}
