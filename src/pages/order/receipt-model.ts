import { centsText, timesQuantity, toCents } from '@/app/money'
import { isRecord, text } from '@/app/api/read'
import type { BoxNode, TextNode } from '@/platform/layout-image'
import { orderLines, type OrderLine, type OrderRecord } from './order-model'

/**
 * The English receipt of one goods order: its values as the receipt shows them, and its layout as a
 * tree of boxes, texts and one picture for the drawing facility. Sizes are layout units, 750 to the
 * width of the screen.
 */

export const RECEIPT_WIDTH = 750
export const HEADER_PICTURE = '/static/image/home/left.png'

/** The signed-in user's fields that the receipt shows. */
export interface ReceiptUser {
  user_nickname?: unknown
  curator_name?: unknown
  email?: unknown
}

/** A value read as text; absent, blank or not text/number is empty. */
function str(v: unknown): string {
  return text(v).trim()
}
const orDash = (v: string) => v || '-'

/** The order's currency sign without blanks at its ends; "NT$" when it sends none. */
export function receiptCurrency(order: OrderRecord | null | undefined): string {
  const c = order?.master?.payable_currency_code
  const t = typeof c === 'string' ? c.trim() : ''
  return t || 'NT$'
}

/**
 * Money with exactly two decimals, worked out in cents: absent, null or "" is 0.00; a value that
 * reads as an amount shows with two decimals; anything else shows as it came.
 */
export function fmtMoney(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  const t = typeof v === 'string' ? v.trim() : v
  const cents = toCents(t, { signed: true })
  if (cents !== null) return centsText(cents)
  return typeof v === 'string' ? v : String(v)
}

function lineAmount(line: OrderLine): string {
  const unit =
    toCents(typeof line.product_price === 'string' ? line.product_price.trim() : (line.product_price ?? 0), {
      signed: true,
    }) ?? 0
  const n = Number(line.product_num)
  const qty = Number.isSafeInteger(n) ? n : 0
  return centsText(timesQuantity(unit, qty))
}

export interface ReceiptRow {
  description: string
  unitPrice: string
  qty: string
  amount: string
}

export interface ReceiptValues {
  issuedTo: string
  address: string
  contact: string
  email: string
  invoiceNo: string
  date: string
  subtotal: string
  discount: string
  shipping: string
  total: string
  paymentInfo: string
  payBy: string
  notes: string
  rows: ReceiptRow[]
}

function addressText(order: OrderRecord): string {
  const a = order.address
  if (!isRecord(a)) return ''
  const part = (r: unknown) => (isRecord(r) ? text(r.area_name) : '')
  return (part(a.region) + part(a.area) + text(a.address)).trim()
}

/** What the receipt shows of the order and the signed-in user, each with its text for a missing value. */
export function receiptValues(
  order: OrderRecord | null | undefined,
  user: ReceiptUser | null | undefined,
): ReceiptValues {
  const o: OrderRecord = order ?? {}
  const u: ReceiptUser = user ?? {}
  const cur = receiptCurrency(o)
  const consignee = isRecord(o.address) ? str(o.address.consignee) : ''
  const money = (v: unknown) => cur + fmtMoney(v)
  const master = isRecord(o.master) ? o.master : {}
  return {
    issuedTo: orDash(str(u.user_nickname) || consignee),
    address: orDash(addressText(o)),
    contact: orDash(consignee || str(u.curator_name)),
    email: orDash(str(u.email)),
    invoiceNo: orDash(str(master.order_sn)),
    date: orDash(str(o.create_time)),
    subtotal: money(o.goods_amount),
    // a discount reads as what was taken off, never with a minus
    discount: cur + fmtMoney(o.coupon_fee).replace(/^-/, ''),
    shipping: money(o.dispatch_amount),
    total: money(o.pay_fee),
    paymentInfo: str(master.pay_type_text) || 'Bank Transfer / Credit Card',
    // when the order was paid; the order's own date stands under "Date: " already
    payBy: orDash(str(master.pay_time)),
    notes: orDash(str(o.remark)),
    rows: orderLines(o).map((l) => ({
      description: orDash([str(l.product_title), str(l.product_sku_text)].filter(Boolean).join(' / ')),
      unitPrice: money(l.product_price),
      qty: String(
        Number.isSafeInteger(Number(l.product_num)) && Number(l.product_num) ? Number(l.product_num) : 0,
      ),
      amount: cur + lineAmount(l),
    })),
  }
}

/** The least height of the drawing: room for every line, the lines past twenty a little closer. */
export function receiptHeight(lineCount: number): number {
  const n = Math.max(1, Math.floor(lineCount) || 0)
  return 1360 + 72 * Math.min(n, 20) + 68 * Math.max(0, n - 20)
}

// ---- the layout tree ----

const BLACK = '#000'
const t = (s: string, size: number, more: Partial<TextNode> = {}): TextNode => ({
  kind: 'text',
  text: s,
  size,
  color: BLACK,
  ...more,
})

function labelled(label: string, value: string, valueSize: number, marginBottom = 8): BoxNode {
  return {
    kind: 'box',
    row: true,
    marginBottom,
    children: [t(label, 22, { bold: true, lineHeight: 34 }), t(value, valueSize, { lineHeight: 34 })],
  }
}

const COLUMNS: ReadonlyArray<[number, TextNode['align']]> = [
  [0.46, 'left'],
  [0.2, 'center'],
  [0.12, 'center'],
  [0.22, 'right'],
]

function tableRow(cells: string[], header: boolean): BoxNode {
  return {
    kind: 'box',
    row: true,
    padding: [14, 12],
    background: header ? '#b8dce8' : undefined,
    rule: header ? undefined : '#eee',
    children: cells.map((c, i) =>
      t(c, 22, {
        share: COLUMNS[i][0],
        align: COLUMNS[i][1],
        bold: header,
        color: header ? '#111' : BLACK,
        lineHeight: 32,
      }),
    ),
  }
}

function totalLine(
  label: string,
  value: string,
  labelSize: number,
  valueSize: number,
  bold: boolean,
  labelBold = false,
): BoxNode {
  return {
    kind: 'box',
    row: true,
    justify: 'end',
    padding: [8, 12],
    children: [
      t(label + '  ', labelSize, { bold: labelBold, lineHeight: 40 }),
      t(value, valueSize, { bold, lineHeight: 40 }),
    ],
  }
}

/** The receipt as the drawing facility takes it. */
export function receiptLayout(v: ReceiptValues, picture = HEADER_PICTURE): BoxNode {
  return {
    kind: 'box',
    width: RECEIPT_WIDTH,
    height: receiptHeight(v.rows.length),
    background: '#ffffff',
    padding: 32,
    children: [
      {
        kind: 'box',
        marginBottom: 32,
        children: [{ kind: 'picture', src: picture, width: 400, height: 44 }],
      },
      {
        kind: 'box',
        background: '#f2f2f2',
        padding: 20,
        marginBottom: 28,
        children: [
          labelled('ISSUED TO: ', v.issuedTo, 26),
          labelled('Address: ', v.address, 22),
          labelled('Contact Person: ', v.contact, 22),
          labelled('E-mail: ', v.email, 22, 18 + 8),
          labelled('INVOICE NO: ', v.invoiceNo, 24),
          labelled('Date: ', v.date, 24, 0),
        ],
      },
      tableRow(['DESCRIPTION', 'UNIT PRICE', 'QTY', 'AMOUNT'], true),
      ...v.rows.map((r) => tableRow([r.description, r.unitPrice, r.qty, r.amount], false)),
      {
        kind: 'box',
        children: [
          totalLine('SUBTOTAL', v.subtotal, 24, 26, true),
          totalLine('DISCOUNT', v.discount, 24, 26, false),
          totalLine('SHIPPING FEE', v.shipping, 24, 26, false),
          { ...totalLine('TOTAL', v.total, 28, 30, true, true), background: '#f2f2f2' },
        ],
      },
      {
        kind: 'box',
        marginTop: 32,
        children: [
          t('PAYMENT INFO:', 22, { lineHeight: 34 }),
          t(v.paymentInfo, 22, { lineHeight: 34 }),
          labelled('Pay by: ', v.payBy, 22, 0),
          labelled('NOTES: ', v.notes, 22, 0),
        ],
      },
      { kind: 'box', height: 180, children: [] },
    ],
  }
}

// ---- the scroll area ----

export interface ScreenMetrics {
  windowHeight?: number
  screenHeight?: number
  bottomInset?: number
  /** layout units to pixels; absent when the platform offers no conversion */
  toPx?: (units: number) => number
}

/** The height of the receipt's scroll area in pixels: the window less the footer and the bottom inset. */
export function scrollHeight(m: ScreenMetrics | null | undefined, withOrder: boolean): number {
  try {
    const pos = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0)
    const win = pos(m?.windowHeight) || pos(m?.screenHeight) || 667
    let reserve = pos(m?.bottomInset) + 8
    if (withOrder) {
      const px = m?.toPx ? m.toPx(210) : 105
      if (!Number.isFinite(px)) throw new Error('no conversion')
      reserve += px
    }
    const h = Math.floor(win - reserve)
    return Number.isFinite(h) ? Math.max(240, h) : 560
  } catch {
    return 560
  }
}
