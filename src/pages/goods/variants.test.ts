/*
 * Checks the variant rules on small in-memory records: SKUs go through variantTable, and choices
 * of spec values are then looked up in that table or marked against it. Quantity, mode and confirm
 * rules are called directly with plain values. Lookup and marking rest on the same sorted key, so
 * a change to the key shows in both groups. markValues writes into the specs it is given, which is
 * why tests that mark build their own list.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord, Spec } from './records'
import {
  chosenVariant,
  clampQuantity,
  choiceText,
  confirmStep,
  emptyChoice,
  markValues,
  modeButtons,
  quantityBounds,
  showsActions,
  toggleValue,
  variantKey,
  variantTable,
  keyOfData,
} from './variants'

/**
 * Only id, data and stock matter to the functions tested here; the other fields just complete the
 * type.
 */
const sku = (id: number, data: string, stock: number): SkuRecord => ({
  id,
  data,
  stock,
  price: '10.00',
  purchase_price: '',
  picture: '',
  name: data,
})

// colour: 5 red, 12 blue; size: 7 S, 8 M
const specs = (): Spec[] => [
  { title: '颜色', child: [{ id: 5, title: '红' }, { id: 12, title: '蓝' }] },
  { title: '尺码', child: [{ id: 7, title: 'S' }, { id: 8, title: 'M' }] },
]

describe('variant key', () => {
  // Number and text ids may be mixed, because each id is turned into text before sorting.
  it.each([
    [['5', '12'], '12,5'],
    [[12, 5], '12,5'],
    [[7, 12], '12,7'],
    [['3'], '3'],
  ])('%j gives %s', (ids, key) => expect(variantKey(ids)).toBe(key))

  it.each([
    ['12-5', '12,5'],
    ['5-12', '12,5'],
    ['7-12', '12,7'],
  ])('data %s gives %s', (data, key) => expect(keyOfData(data)).toBe(key))

  it('finds the variant of a choice whatever the order of its data, the later of two equal keys winning', () => {
    // '12-7' and '7-12' both become the key '12,7', so id 2, set last, replaces id 1 in the map.
    const table = variantTable([sku(1, '12-7', 3), sku(2, '7-12', 4), sku(3, '5-8', 1)])
    expect(chosenVariant(['12', '7'], table)?.id).toBe(2)
    expect(chosenVariant(['8', '5'], table)?.id).toBe(3)
    // An unchosen position gives null before any lookup; the next case is complete, but its key
    // '12,8' is not in the table.
    expect(chosenVariant(['12', ''], table)).toBeNull()
    expect(chosenVariant(['12', '8'], table)).toBeNull()
  })
})

describe('disabled values', () => {
  // Gives one list of closed titles per spec, in spec order.
  const disabled = (s: Spec[]) => s.map((spec) => spec.child.filter((v) => v.is_disabled).map((v) => v.title))

  // A value closes only when the other positions are filled. With ['5', ''] the colours stay open
  // because no size is chosen, while size 8 completes '5,8' with stock 0 and closes. With ['',
  // '7'] blue completes '12,7', also at stock 0, and the sizes stay open.
  it.each<[string, SkuRecord[], string[], string[][]]>([
    ['nothing chosen: all open', [sku(1, '5-7', 0)], ['', ''], [[], []]],
    ['red chosen: sizes without a variant or stock close', [sku(1, '5-7', 2), sku(2, '5-8', 0)], ['5', ''], [[], ['M']]],
    ['red chosen, size S: blue closes when blue-S has no variant', [sku(1, '5-7', 2)], ['5', '7'], [['蓝'], ['M']]],
    ['a colour whose every variant is out of stock closes once a size is chosen', [sku(1, '12-7', 0), sku(2, '12-8', 0), sku(3, '5-7', 1)], ['', '7'], [['蓝'], []]],
    ['data written the other way round still matches', [sku(1, '7-12', 3)], ['12', ''], [[], ['M']]],
  ])('%s', (_, skus, ids, expected) => {
    const s = specs()
    markValues(s, ids, variantTable(skus))
    expect(disabled(s)).toEqual(expected)
  })

  it('with one spec every value is compared with its own variant at once', () => {
    const s: Spec[] = [{ title: '容量', child: [{ id: 1, title: '1L' }, { id: 2, title: '2L' }, { id: 3, title: '3L' }] }]
    // With no other position to wait for, each value is already a complete key: '1' has stock 5,
    // '2' has stock 0 and '3' has no variant.
    markValues(s, [''], variantTable([sku(1, '1', 5), sku(2, '2', 0)]))
    expect(s[0].child.map((v) => !!v.is_disabled)).toEqual([false, true, true])
  })

  it('a tap chooses, a second tap clears, and clearing opens the sizes again', () => {
    const s = specs()
    const table = variantTable([sku(1, '5-7', 2)])
    let choice = toggleValue(emptyChoice(s), 0, s[0].child[0])
    // toggleValue returns a new choice and leaves the specs alone, so the marks must be written
    // again after a choice changes.
    markValues(s, choice.ids, table)
    expect(s[1].child[1].is_disabled).toBe(true)
    expect(choiceText(choice.titles)).toBe('红,')
    choice = toggleValue(choice, 1, s[1].child[0])
    expect(choiceText(choice.titles)).toBe('红,S,')
    expect(chosenVariant(choice.ids, table)?.id).toBe(1)
    // The inner call clears size S and the outer one clears red. Both ids are then empty, so each
    // position sees another one unchosen and all values open.
    choice = toggleValue(toggleValue(choice, 1, s[1].child[0]), 0, s[0].child[0])
    markValues(s, choice.ids, table)
    expect(s[1].child.some((v) => v.is_disabled)).toBe(false)
    expect(choiceText(choice.titles)).toBe('')
  })
})

describe('quantity', () => {
  // The upper bound is the lower of limit and stock, then raised to the least purchase. Limit 10
  // with variant stock 4 gives 4, the item's 30 being ignored; least 2 with stock 0 gives 2 to 2.
  it.each([
    ['no limit: the stock of the item', { min_buy: 0, max_buy: 0, stock: 8 }, null, { min: 1, max: 8 }],
    ['a limit below the stock', { min_buy: 0, max_buy: 2, stock: 8 }, null, { min: 1, max: 2 }],
    ['the chosen variant has less than the item', { min_buy: 0, max_buy: 0, stock: 30 }, sku(1, '5', 3), { min: 1, max: 3 }],
    ['the limit above the variant stock', { min_buy: 0, max_buy: 10, stock: 30 }, sku(1, '5', 4), { min: 1, max: 4 }],
    ['least per purchase', { min_buy: 3, max_buy: 0, stock: 8 }, null, { min: 3, max: 8 }],
    ['stock unknown: only the limit', { min_buy: 0, max_buy: 0, stock: null }, null, { min: 1, max: Infinity }],
    ['nothing left: the box rests at the least', { min_buy: 2, max_buy: 0, stock: 0 }, null, { min: 2, max: 2 }],
  ])('%s', (_, goods, variant, bounds) => expect(quantityBounds(goods, variant)).toEqual(bounds))

  // 'x' becomes NaN and falls back to the lower bound, while 2.7 is rounded down before it is
  // clamped.
  it.each([
    [5, { min: 1, max: 3 }, 3],
    [0, { min: 1, max: 3 }, 1],
    ['2', { min: 1, max: 3 }, 2],
    ['x', { min: 2, max: 3 }, 2],
    [2.7, { min: 1, max: 9 }, 2],
  ])('%j within %j is %d', (n, b, out) => expect(clampQuantity(n, b)).toBe(out))
})

describe('modes and the store-account rule', () => {
  it.each([
    [0, ['加入购物车:1', '立即购买:2']],
    [1, ['确定:1']],
    [2, ['确定:2']],
  ])('mode %d offers %j', (mode, buttons) =>
    expect(modeButtons(mode).map((b) => b.text + ':' + b.action)).toEqual(buttons),
  )

  // Only a store account with goods whose sales_type is not 1 loses the buttons.
  it.each([
    [null, 0, true],
    [{ is_store: 0 }, 0, true],
    [{ is_store: 1 }, 0, false],
    [{ is_store: 1 }, 1, true],
  ])('user %j, sales_type %d: buttons %s', (user, sales_type, shown) =>
    expect(showsActions(user, { sales_type })).toBe(shown),
  )

  // Sign-in is tested before completeness, so a complete choice still leads to 'login'. Without
  // specs there is nothing to choose and the step is 'go'.
  it.each<[boolean, Spec[], string[], string]>([
    [false, specs(), ['5', '7'], 'login'],
    [true, specs(), ['5', ''], 'incomplete'],
    [true, specs(), ['5', '7'], 'go'],
    [true, [], [], 'go'],
  ])('signed in %s: %s', (signedIn, s, ids, step) => expect(confirmStep(signedIn, s, ids)).toBe(step))
})
