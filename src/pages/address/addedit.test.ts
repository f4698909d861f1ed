/*
 * Opens the address editor in a test screen host with canned server answers, acts on its real DOM,
 * and checks what the user sees and which request bodies go out. A test calls `open`, then usually
 * `fill` and `save`, and reads the outcome through `saves`, `regionShown` and the recorded
 * `feedback`. Save and delete end in requests, so the assertions compare whole bodies or the
 * fields that matter, and a request that must not go out shows as an empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { getStack } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// Vitest hoists this above the imports, so the screen's toasts and modals land in the same
// `feedback` object the tests read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const EDITOR = 'pages/address/addedit'
const USER = { code: 1, msg: '', data: { id: 1001, region_id: 1, area_id: 101, region_name: '中国', area_name: '北京市' } }
/**
 * Region id 0 counts as no region: `regionOfUser` gives null for it, and the form's region stays
 * empty.
 */
const NO_REGION_USER = { code: 1, msg: '', data: { id: 1001, region_id: 0, area_id: 0, region_name: '', area_name: '' } }
const TREE = {
  code: 1,
  msg: '',
  data: [
    { id: 1, area_name: '中国', prefix: '86', children: [{ id: 101, area_name: '北京市' }, { id: 102, area_name: '上海市' }] },
    { id: 2, area_name: '中国香港', prefix: '852', children: [{ id: 201, area_name: '九龙' }] },
  ],
}
/**
 * Differs on purpose from `USER` and from an empty form: region 2/201 against 1/101, gender 2
 * against 1, `is_default` 0 against 1. A value that was lost or overwritten on the way therefore
 * shows in the saved body.
 */
const ADDRESS = {
  code: 1,
  msg: '',
  data: { id: 7, consignee: '李雷', gender: 2, mobile: '13712345678', address: '弥敦道1号', is_default: 0, region_id: 2, area_id: 201, region: { area_name: '中国香港' }, area: { area_name: '九龙' } },
}

type Answers = Partial<Record<keyof typeof apiUrls, unknown | (() => unknown)>>

async function open(query = '', answers: Answers = {}) {
  // `answers` is spread last, so a test replaces single replies and keeps the defaults for the
  // rest.
  const table: Answers = { getUserInfo: USER, postRegion: TREE, postAddressDetail: ADDRESS, postAddAddress: { code: 1, msg: 'ok', data: null }, postEditAddress: { code: 1, msg: 'ok', data: null }, ...answers }
  const s = await openScreens({
    screens: { [EDITOR]: () => import('./addedit.vue') },
    stubs: ['pages/address/address'],
    start: '/pages/address/address',
    open: '/' + EDITOR + query,
    token: 'demo-learner-token',
    answer: (_path, _body, key) => {
      const a = table[key as keyof typeof apiUrls]
      // A function is called anew for each request, so a test can hold a reply back with a promise
      // or answer differently the second time.
      return typeof a === 'function' ? a() : a
    },
  })
  // the editor's form arrives with its own code chunks: wait for it rather than for a number of turns
  await vi.waitFor(
    () => {
      // Throwing is what makes `vi.waitFor` try again, until `PATIENCE` runs out.
      if (!s.q('[data-test="address-save"]')) throw new Error('the editor has not drawn yet')
    },
    { timeout: PATIENCE, interval: 20 },
  )
  await settle()
  return s
}
type Screen = Awaited<ReturnType<typeof open>>

async function fill(s: Screen, fields: Partial<Record<'consignee' | 'mobile' | 'address', string>>) {
  for (const [name, value] of Object.entries(fields)) {
    const el = s.q(`[name="${name}"]`) as HTMLInputElement
    el.value = value
    // Setting `value` from script fires no event, so the form hears of the text only through this
    // one.
    el.dispatchEvent(new Event('input'))
  }
  await settle(2)
}
const saves = (s: Screen, key: 'postAddAddress' | 'postEditAddress') => s.sent.filter((r) => r.key === key).map((r) => r.body)
const save = async (s: Screen) => {
  s.q('[data-test="address-save"]')!.click()
  await settle()
}
const regionShown = (s: Screen) => s.text('[data-test="region-text"]')

closeScreensAfterEach({ realTimers: true })

describe('address editor', () => {
  // Each row gets one check further or proves the order. "  " trims to nothing and stops at the
  // name; "138" is enough for the telephone, which is only checked for being blank; the last row
  // has a street and still stops at the region.
  it.each([
    [{}, '请输入收货人姓名'],
    [{ consignee: '  ' }, '请输入收货人姓名'],
    [{ consignee: '韩梅梅' }, '请输入电话'],
    [{ consignee: '韩梅梅', mobile: '138' }, '地区不能为空'],
    [{ consignee: '韩梅梅', mobile: '138', address: '幸福路' }, '地区不能为空'],
  ])('a user without a region, form %j: stops at %s', async (fields, message) => {
    const s = await open('', { getUserInfo: NO_REGION_USER })
    expect(regionShown(s)).toBe('请选择地区')
    await fill(s, fields)
    await save(s)
    expect(feedback.toasts).toEqual([message])
    expect(saves(s, 'postAddAddress')).toEqual([])
  })

  it('checks the street last and empties a street of blanks', async () => {
    const s = await open()
    await fill(s, { consignee: '韩梅梅', mobile: 'abc', address: '   ' })
    await save(s)
    expect(feedback.toasts).toEqual(['详细地址不能为空'])
    expect((s.q('[name="address"]') as HTMLTextAreaElement).value).toBe('')
  })

  it('adds with the user record region, once however often "保存" is tapped, and goes back 800 ms later', async () => {
    const s = await open()
    expect(regionShown(s)).toBe('中国  北京市')
    await fill(s, { consignee: '韩梅梅', mobile: '13800000000', address: '幸福路8号' })
    ;(s.q('input[name="gender"][value="2"]') as HTMLInputElement).click()
    // Faked only after the editor is open and filled, and only these two functions, so promises
    // still run as usual while the wait before going back stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.q('[data-test="address-save"]')!.click()
    // No await between the two taps: the second comes before any reply can. The third, in `save`
    // below, comes after the reply has been handled, while the screen waits to leave. One request
    // must come of all three.
    s.q('[data-test="address-save"]')!.click()
    await settle()
    await save(s)
    expect(saves(s, 'postAddAddress')).toEqual([
      { gender: 2, region_id: 1, area_id: 101, consignee: '韩梅梅', address: '幸福路8号', mobile: '13800000000', is_default: 1, ismock: 0 },
    ])
    expect(feedback.toasts).toEqual(['保存成功'])
    // 799 ms keeps the editor on top and one more leaves it, which pins the delay at exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(getStack().top).toBe('/' + EDITOR)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getStack().top).toBe('/pages/address/address')
  })

  // With the address first, `regionApplies('address', 'user')` is false and the late user record
  // changes nothing. With the user first, region 1/101 is filled in and then replaced by 2/201.
  it.each([
    ['the address first', 'address-first'],
    ['the user record first', 'user-first'],
  ])('an edit keeps its own region when %s answers, also after the screen shows again', async (_, order) => {
    let releaseDetail!: () => void
    const detail = new Promise((r) => (releaseDetail = () => r(ADDRESS)))
    let releaseUser!: () => void
    const user = new Promise((r) => (releaseUser = () => r(USER)))
    let calls = 0
    // Only the first user request waits for the test; the one made when the screen shows again is
    // answered at once.
    const s = await open('?id=7', { postAddressDetail: () => detail, getUserInfo: () => (++calls === 1 ? user : USER) })
    if (order === 'address-first') releaseDetail()
    else releaseUser()
    await settle()
    if (order === 'address-first') releaseUser()
    else releaseDetail()
    await settle()
    expect(regionShown(s)).toBe('中国香港九龙')
    expect((s.q('[name="consignee"]') as HTMLInputElement).value).toBe('李雷')
    expect((s.q('input[name="gender"][value="2"]') as HTMLInputElement).checked).toBe(true)
    // covered and shown again: the user record is asked anew, the region stays
    const { navigateTo, navigateBack } = await import('@/platform/screens/navigator')
    await navigateTo('/pages/address/address')
    await navigateBack(1)
    await settle()
    expect(s.sent.filter((r) => r.key === 'getUserInfo')).toHaveLength(2)
    await save(s)
    // `id` is the text "7" from the query, not the number 7 of the reply.
    expect(saves(s, 'postEditAddress')).toEqual([
      { gender: 2, region_id: 2, area_id: 201, consignee: '李雷', address: '弥敦道1号', mobile: '13712345678', is_default: 0, id: '7', ismock: 0 },
    ])
  })

  it('a failed address load keeps the user region and still saves as an edit', async () => {
    const s = await open('?id=9', { postAddressDetail: { code: 0, msg: '地址不存在', data: null } })
    expect(feedback.toasts).toEqual(['地址不存在'])
    expect(regionShown(s)).toBe('中国  北京市')
    await fill(s, { consignee: '韩梅梅', mobile: '1', address: 'x' })
    await save(s)
    // The refused reply carried no address, so "9" can only come from the query.
    expect(saves(s, 'postEditAddress')[0]).toMatchObject({ id: '9', region_id: 1, area_id: 101 })
  })

  it('the region row opens the two-level picker, and a picked region is saved', async () => {
    const s = await open('', { getUserInfo: NO_REGION_USER })
    s.q('[data-test="region-row"]')!.click()
    await settle()
    const columns = [...document.querySelectorAll('.van-picker-column')]
    // The second column holds the children of the first region alone; 九龙 belongs to 中国香港 and must
    // not appear.
    expect(columns.map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()))).toEqual([
      ['中国', '中国香港'],
      ['北京市', '上海市'],
    ])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // Confirming without scrolling takes the first entry of both columns, 1 and 101, and
    // `regionOfPick` joins their names with "-".
    expect(regionShown(s)).toBe('中国-北京市')
    await fill(s, { consignee: '韩梅梅', mobile: '1', address: 'x' })
    await save(s)
    expect(saves(s, 'postAddAddress')[0]).toMatchObject({ region_id: 1, area_id: 101 })
  })

  it('keeps what was typed after a refusal and lets the user save again', async () => {
    const s = await open('', { postAddAddress: { code: 0, msg: '地址数量已达上限', data: null } })
    await fill(s, { consignee: '韩梅梅', mobile: '1', address: 'x' })
    await save(s)
    // The second save must reach the server too, hence two equal toasts: a refusal has to open the
    // submit guard again.
    await save(s)
    expect(feedback.toasts).toEqual(['地址数量已达上限', '地址数量已达上限'])
    expect((s.q('[name="consignee"]') as HTMLInputElement).value).toBe('韩梅梅')
  })

  it('takes at most 5, 11 and 50 characters', async () => {
    const s = await open()
    // Each text is one character too long: 6, 12 and 51. A `maxlength` attribute does not limit
    // values set from script, so the cut has to come from the editor's own handling.
    await fill(s, { consignee: '欧阳娜娜娜娜', mobile: '138001380001', address: '路'.repeat(51) })
    const value = (n: string) => (s.q(`[name="${n}"]`) as HTMLInputElement).value
    expect([value('consignee'), value('mobile'), value('address')]).toEqual(['欧阳娜娜娜', '13800138000', '路'.repeat(50)])
    await save(s)
    expect(saves(s, 'postAddAddress')[0]).toMatchObject({ consignee: '欧阳娜娜娜', mobile: '13800138000', address: '路'.repeat(50) })
  })

  // The held id is the number 7 and the edited one the text "7"; `isHeld` compares them as text,
  // so they match and the copy becomes {}. Id 8 is another address and stays.
  it.each([
    [7, {}],
    [8, { id: 8, consignee: '别的' }],
  ])('deleting an edited address held by checkout (id %j) clears checkout\'s copy', async (held, after) => {
    const s = await open('?id=7', { postUserAddressDelAddress: { code: 1, msg: '', data: null } })
    s.store.vuex_address = { id: held, consignee: '别的' }
    s.q('[data-test="address-delete"]')!.click()
    await settle()
    // Nothing here taps the modal, and `remove` sends only after a confirm, so the request below
    // relies on the fake modal confirming.
    expect(feedback.modals).toEqual(['确定删除该地址吗？'])
    expect(s.sent.filter((r) => r.key === 'postUserAddressDelAddress').map((r) => r.body)).toEqual([{ address_ids: '7', ismock: 0 }])
    expect(s.store.vuex_address).toEqual(after)
    expect(getStack().top).toBe('/pages/address/address')
  })
})
