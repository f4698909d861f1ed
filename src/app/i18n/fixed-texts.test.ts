/*
 * Pins the exact wording of chosen keys, screen by screen, in English and traditional Chinese. The
 * table of rows is unrolled into one case per screen, language and set text; each case loads its
 * language's catalogue and asks `textFor` for the key as that screen would. A last test walks the
 * same rows again and expects each key to show itself in simplified Chinese. Comparison is exact,
 * so a changed blank, capital or punctuation mark in a message table fails the rows that hold it.
 */
import { describe, expect, it } from 'vitest'
import { loadCatalogue, textFor } from './index'

/**
 * The product's fixed texts of the shop, order and wallet screens: where a screen's key has a set
 * English or traditional-Chinese text, the screen shows exactly that one (null: no text is set for
 * that language, and nothing is held here). The simplified-Chinese text is the key everywhere.
 */
const DETAIL = 'pages/goods/detail'
const CHECKOUT = 'pages/goods/order'
/**
 * A row that names this list holds for the address list and the editor alike, so a text meant for
 * only one of them needs a row with that single path.
 */
const ADDRESSES = ['pages/address/address', 'pages/address/addedit']
const AFTERSALE = 'pages/order/aftersale'

/**
 * The English text comes before the traditional one. Both have the same type, so swapped texts
 * still compile and show up only as failing cases.
 */
type Row = [screen: string | string[], key: string, en: string | null, zhHant: string | null]

/**
 * Keys and texts are compared character for character. The key '确定删除该地址?' ends in an ASCII
 * question mark while its traditional text ends in a full-width one, and both must stay as they
 * are.
 */
const FIXED: Row[] = [
  // the goods detail's delivery-address popup
  [DETAIL, '配送至', 'Delivered to', '配送至'],
  [DETAIL, '新增地址', 'Add New Address', '新增地址'],
  // the variant popup
  [DETAIL, '已选', 'Selected', '已選'],
  [DETAIL, '请选择商品属性', 'Please select product properties', '請選擇商品内容'],
  [DETAIL, '库存', 'Stock', '庫存'],
  [DETAIL, '请选择规格', 'Select Options', '請選擇規格'],
  [DETAIL, '数量', 'Quantity', '數量'],
  [DETAIL, '确定', 'Confirm', '確定'],
  [DETAIL, '加入购物车', 'Add to Cart', '加入購物車'],
  [DETAIL, '立即购买', 'Buy Now', '立即購買'],
  // checkout and the order-placed page
  [CHECKOUT, '请选择地址', 'Please select the address', null],
  [CHECKOUT, '商品总额', 'Subtotal', null],
  [CHECKOUT, '个人积分', 'Points', null],
  [CHECKOUT, '积分', 'Points', null],
  [CHECKOUT, '积分可抵扣', 'Points', null],
  [CHECKOUT, '剩余', 'Remaining', null],
  [CHECKOUT, '运费', 'Shipping fee', null],
  [CHECKOUT, '留言', 'Message', null],
  [CHECKOUT, '建议留言前先与商家沟通确认', 'Confirm with merchant before messaging', null],
  [CHECKOUT, '合计', 'Total', null],
  [CHECKOUT, '总计', 'Total', null],
  // the cart's texts of the count of pieces
  [CHECKOUT, '共', 'Total', null],
  [CHECKOUT, '件', 'Pieces', null],
  ['pages/goods/success', '订单尚未完成', 'Order not completed', null],
  ['pages/goods/success', '请通知您的主账号并完成支付！', 'Please notify your main account to complete the payment!', null],
  ['pages/goods/success', '返回首页', 'Return to homepage', null],
  // the membership payment result
  ['pages/member/vip/pay-vip-success/index', '支付方式', 'Payment Method', null],
  // the category pages' table
  ['pages/goods/goods-list/index', '商品分类', 'Commodity classification', null],
  // favourites and footprints
  [['pages/my/collect', 'pages/my/my-footprint/index'], '我的收藏', 'Favorites', null],
  [['pages/my/collect', 'pages/my/my-footprint/index'], '收藏', 'Favorites', null],
  [['pages/my/collect', 'pages/my/my-footprint/index'], '编辑', 'Edit', null],
  [['pages/my/collect', 'pages/my/my-footprint/index'], '完成', 'Done', null],
  [['pages/my/collect', 'pages/my/my-footprint/index'], '全选', 'All', '全選'],
  [['pages/my/collect', 'pages/my/my-footprint/index'], '删除', 'Delete', null],
  // the evaluation list
  ['pages/remark/lists', '评价列表', 'Evaluation list', null],
  // the address list and editor
  [ADDRESSES, '默认地址', 'Default address', '默認地址'],
  [ADDRESSES, '设为默认', 'Set as default', '設為默認'],
  [ADDRESSES, '删除', 'Delete', '删除'],
  [ADDRESSES, '编辑', 'Edit', '編輯'],
  [ADDRESSES, '默认', 'Default', '默認'],
  [ADDRESSES, '请先添加地址吧', 'Please add the address first', '請先添加地址吧'],
  [ADDRESSES, '添加地址', 'Add address', '添加地址'],
  [ADDRESSES, '确定删除该地址?', 'Confirm to delete the address?', '確定删除該地址？'],
  [ADDRESSES, '收货人', 'Full Name', '收貨人'],
  [ADDRESSES, '设置默认地址', 'Default Address', '設定默認地址'],
  [ADDRESSES, '请输入', 'Please enter', '請輸入'],
  [ADDRESSES, '所在地区', 'Region', '所在地區'],
  [ADDRESSES, '请输入详细地址', 'Please enter detailed address', '請輸入詳細地址'],
  [ADDRESSES, '邮政编码', 'Postal code', '郵遞區號'],
  [ADDRESSES, '联系电话', 'Mobile', '聯繫電話'],
  [ADDRESSES, '提交', 'Submit', '提交'],
  [ADDRESSES, '编辑地址', 'Edit address', '編輯地址'],
  [ADDRESSES, '请输入收货人姓名', 'Please enter your name', '請輸入收貨人姓名'],
  [ADDRESSES, '详细地址不能为空', 'The detailed address cannot be left blank.', '詳細地址不能為空'],
  [ADDRESSES, '地区不能为空', 'The region field cannot be left blank.', '地區不能為空'],
  [ADDRESSES, '请输入门牌号码和街道名称', 'Please enter the house number and street name', '請輸入門牌號碼和街道名稱'],
  [ADDRESSES, '请输入电话', 'Please enter phone number', '請輸入電話'],
  [ADDRESSES, '手机号格式不正确', 'Incorrect format of the mobile phone number', '手機號格式不正確'],
  [ADDRESSES, '地址管理', 'Address management', '地址管理'],
  [ADDRESSES, '保存成功', 'save successfully', '保存成功'],
  // the after-sale detail and its courier picker
  [AFTERSALE, '售后明细', 'Details', '售後明細'],
  [AFTERSALE, '售后时间', 'After-sales Time', '售後時間'],
  [AFTERSALE, '归属门店', 'Affiliated Store', '歸屬門店'],
  [AFTERSALE, '门店地址', 'Address', '門店地址'],
  ['pages/order/afterorder-logistics/index', '选择物流公司', 'Choose a logistics company', null],
]

/**
 * `[screens].flat()` makes a list of a single path and leaves a list as it was, so both row forms
 * unroll alike. The '提交' row with two address screens and two texts gives four cases; the '运费' row
 * with one screen and no traditional text gives one. The casts hold because the filter has dropped
 * the nulls.
 */
const cases = FIXED.flatMap(([screens, key, en, zhHant]) =>
  [screens].flat().flatMap((screen) =>
    [
      ['en', en],
      ['zhHant', zhHant],
    ]
      .filter(([, text]) => text !== null)
      .map(([lang, text]) => ({ screen, key, lang: lang as 'en' | 'zhHant', text: text as string })),
  ),
)

describe('the fixed texts of the shop, order and wallet screens', () => {
  // The cases are objects, not tuples, because the title takes `$screen`, `$key`, `$lang` and
  // `$text` from their properties.
  it.each(cases)('$screen shows $key in $lang as $text', async ({ screen, key, lang, text }) => {
    // The whole catalogue is awaited first: a screen's own text can differ from the flat table's,
    // and it is found only once the page tables are in.
    expect(textFor(await loadCatalogue(lang), screen, key)).toBe(text)
  })

  it('in simplified Chinese every one of these keys shows itself', async () => {
    const zh = await loadCatalogue('zh')
    // This reads the rows and not the unrolled cases, so a row with a null text is checked here
    // too. Keys such as '共' and '件', which the zh base table lacks, must still come out unchanged.
    for (const [screens, key] of FIXED) for (const screen of [screens].flat()) expect(textFor(zh, screen, key)).toBe(key)
  })
})
