/*
 * Tests the message tables and the lookups built on them: first the keys and texts of the three
 * base tables, then their merge with the other tables into one flat table per language, and last a
 * screen's own text winning over the flat one. Loading the whole catalogue and loading the base
 * table with the rest added later must end in the same result. The tables in `messageSets` and the
 * process-wide table are module state that outlives a single test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'
import { setProcessI18n } from '@/app/globals'
import zh from '@/messages/zh'
import zhHant from '@/messages/zhHant'
import en from '@/messages/en'
import {
  loadBaseTable,
  loadCatalogue,
  mergeTables,
  messageSets,
  normaliseLanguage,
  pageTablesLoaded,
  t,
  textFor,
  translate,
} from './index'

/**
 * The whole paragraph is itself the message key, so it must match the key in the tables to the
 * last punctuation mark, or the lookups below find nothing.
 */
const RULES =
  '积分可通过消费、活动、系统奖励等方式获取，具体以平台最终发放为准。积分可用于抵扣、兑换等场景，过期与使用规则请以平台公告为准。'

describe('base table', () => {
  // The total is the union of the three key sets, and each count is that total less the keys
  // listed as lacking: 278 - 6 = 272, 278 - 3 = 275 and 278 - 8 = 270. Adding a base key changes
  // the total, and a language left without it needs it in its list.
  it('holds 278 keys: 272 in zh, 275 in zhHant and 270 in en, lacking exactly the documented ones', () => {
    const all = new Set([...Object.keys(zh), ...Object.keys(zhHant), ...Object.keys(en)])
    expect(all.size).toBe(278)
    const lacks = (t: Record<string, string>) => [...all].filter((k) => !(k in t)).sort()
    expect(lacks(zh)).toEqual(['与', '件', '共', '新增地址', '获取验证码', '配送至'].sort())
    expect(lacks(zhHant)).toEqual(['与', '件', '共'].sort())
    expect(lacks(en)).toEqual(
      ['从手机相册选择', '修改头像', '头像', '性别', '拍照', '昵称', '生日', '获取验证码'].sort(),
    )
  })

  it('in zh every text is its key; no table has an empty text or a placeholder', () => {
    for (const [k, v] of Object.entries(zh)) expect(v).toBe(k)
    // One or more characters, none of them a brace: this fails for an empty text as well as for
    // one like "{n}".
    for (const t of [zhHant, en]) for (const v of Object.values(t)) expect(v).toMatch(/^[^{}]+$/)
    // These two keys differ only in the question mark, ASCII here and full-width in the next;
    // neither may be dropped as a duplicate.
    expect(Object.keys(zh)).toContain('是否确认收货?')
    expect(Object.keys(zh)).toContain('是否确认收货？')
  })

  it('gives the points rules under its key, with one "、" between 抵扣 and 兑换, in all three languages', () => {
    expect(RULES).toContain('抵扣、兑换')
    expect(zh[RULES]).toBe(RULES)
    expect(zhHant[RULES]).toContain('抵扣、兌換')
    expect(en[RULES]).toMatch(/^Points can be obtained/)
  })
})

describe('catalogue', () => {
  it('an unknown or absent stored code means zh', () => {
    for (const v of ['', null, undefined, 'fr', 42]) expect(normaliseLanguage(v)).toBe('zh')
    expect(normaliseLanguage('zhHant')).toBe('zhHant')
  })

  it('merges the control tables of the language and puts the flat table under defVal', async () => {
    const enFlat = await loadCatalogue('en')
    expect(enFlat['首页']).toBe('Home')
    expect(enFlat['上拉显示更多']).toBeUndefined() // the load-more texts exist in zh only
    expect(translate(enFlat, '上拉显示更多')).toBe('上拉显示更多')
    // `toBe` asks for the same object, not an equal copy, so texts added to the table later are
    // seen through `messageSets` too.
    expect(messageSets.en?.defVal).toBe(enFlat)
    const zhFlat = await loadCatalogue('zh')
    expect(zhFlat['上传失败,请检查网络设置']).toBe('上传失败,请检查网络设置')
    expect(zhFlat['—— 我也是有底线的 ——']).toBe('—— 我也是有底线的 ——')
  })

  it.each(['zh', 'zhHant', 'en'] as const)(
    'the base table first, the other tables added to it later, give the whole catalogue (%s)',
    async (lang) => {
      // A copy, so that nothing written into the loaded table afterwards can change what the
      // result is compared with.
      const whole = { ...(await loadCatalogue(lang)) }
      const table = await loadBaseTable(lang)
      // This must come before the next await: it shows that the table holds only part of the texts
      // when it is handed out. The same object is then filled in place, as the checks below
      // require.
      expect(Object.keys(table).length).toBeLessThan(Object.keys(whole).length)
      await pageTablesLoaded()
      expect(table).toEqual(whole)
      expect(messageSets[lang]?.defVal).toBe(table)
    },
  )

  it('a page table wins over the base table; a key that no table holds shows itself', () => {
    const pageTable = {
      en: { 请输入: 'Please enter', 件: 'Pieces', 获取短信验证码: 'Get code' },
      zhHant: { 请输入: '請輸入' },
    }
    // Later tables win, yet '件' stays 'Pieces': the last table's 42 is no text and is passed over,
    // as are the null and the 'junk' entries.
    const flat = mergeTables('en', en, [pageTable, null, 'junk', { en: { 件: 42 } }])
    expect(flat['请输入']).toBe('Please enter')
    expect(flat['件']).toBe('Pieces')
    expect(flat['请输入电话']).toBe('Please enter your phone number')
    expect(mergeTables('zhHant', zhHant, [pageTable])['请输入']).toBe('請輸入')
    expect(translate(flat, '修改绑定手机号')).toBe('Change Bound Mobile Number')
    expect(translate(mergeTables('en', {}, []), '修改绑定手机号')).toBe('修改绑定手机号')
  })
})

describe('a screen’s own table', () => {
  const COUPONS = 'pages/coupon/coupon'
  const FEEDBACK = 'pages/my/setting/feedback/index'

  // The leading blank in ' per person' and ' pictures' is part of the text, and `%j` prints it in
  // quotes so that it shows in the title. The row without a screen gets the flat table's text.
  it.each([
    // one key, two screens, two meanings: each screen keeps its own text
    ['en', COUPONS, '张', ' per person'],
    ['en', FEEDBACK, '张', ' pictures'],
    ['zhHant', COUPONS, '张', '張'],
    // the address screens' own texts, where the flat table keeps another screen's
    ['zhHant', 'pages/address/address', '删除', '删除'],
    ['zhHant', 'pages/my/my-footprint/index', '删除', '刪除'],
    ['en', 'pages/address/addedit', '请输入', 'Please enter'],
    // a key that its screen's table lacks comes from the flat table; one that no table holds shows itself
    ['en', COUPONS, '首页', 'Home'],
    ['en', 'pages/order/apply', '修改绑定手机号', 'Change Bound Mobile Number'],
    ['en', COUPONS, '没有这个键', '没有这个键'],
    ['en', undefined, '张', ' pictures'],
  ] as const)('%s: %s shows %s as %j', async (lang, screen, key, shown) => {
    const flat = await loadCatalogue(lang)
    expect(textFor(flat, screen, key)).toBe(shown)
  })

  // The same call gives two answers, before and after the page tables arrive, so a lookup must not
  // remember that a screen had no table of its own.
  it('a screen asked for a text before the page tables came shows its own text once they come', async () => {
    const table = await loadBaseTable('en')
    expect(textFor(table, COUPONS, '张')).toBe(' pictures')
    await pageTablesLoaded()
    expect(textFor(table, COUPONS, '张')).toBe(' per person')
  })

  it('the flat table itself stays the merge of all tables, the later winning', async () => {
    const en = await loadCatalogue('en')
    expect(en['张']).toBe(' pictures')
    expect(en['件']).toBe('Pieces')
  })

  describe('on the screens', () => {
    // `t()` reads the process-wide table, which would otherwise stay English for whatever runs
    // next.
    afterEach(() => setProcessI18n({}))
    closeScreensAfterEach()

    it('t() reads the table of the page it is called from: drawing, tapping, or the page on top', async () => {
      // The table is set while it may still be incomplete; this works because the page tables are
      // added to that same object.
      setProcessI18n(await loadBaseTable('en'))
      await pageTablesLoaded()
      const tapped = ref('')
      // Both screens are built from the same code and the same key, so only the page they belong
      // to can make their texts differ.
      const screen = (name: string) =>
        defineComponent({
          name,
          // `t()` is called at two moments, during drawing and inside the tap handler, where no
          // component is being drawn; both must find the right page.
          setup: () => () =>
            h('button', { 'data-test': 'unit', onClick: () => (tapped.value = t('张')) }, t('张')),
        })
      const s = await openScreens({
        screens: { [COUPONS]: async () => screen('Coupons'), [FEEDBACK]: async () => screen('Feedback') },
        start: '/' + FEEDBACK,
        open: '/' + COUPONS,
      })
      // The page underneath keeps its own text although another page is now on top. The text read
      // from the screen has no leading blank, unlike the value that `t()` returns below.
      expect(s.text('[data-test="unit"]', FEEDBACK)).toBe('pictures')
      expect(s.text('[data-test="unit"]', COUPONS)).toBe('per person')
      await s.click('[data-test="unit"]', 0, COUPONS)
      expect(tapped.value).toBe(' per person')
      // a late reply of no page in particular speaks as the page on top
      expect(t('张')).toBe(' per person')
    })
  })
})
