/*
 * Checks `detailOpening` on plain query objects, one row for each case of which source of an id or
 * inviter wins.
 */
import { describe, expect, it } from 'vitest'
import { detailOpening } from './launch'

describe('opening the goods detail', () => {
  // In the broken-escape row `%E0%A4%A` makes `decodeURIComponent` throw, so the scene is searched
  // undecoded: `goods_id=7` is still found and beats the plain id 2. Rows list all three fields
  // because `toEqual` compares the whole result.
  it.each([
    ['id first', { id: '5', goods_id: '9' }, { goodsId: '5', inviter: '', activityId: '' }],
    ['goods_id when there is no id', { goods_id: '9', invite_id: 'x1' }, { goodsId: '9', inviter: 'x1', activityId: '' }],
    [
      'a launch link wins over the plain fields',
      { id: '5', invite_id: 'old', scene: encodeURIComponent('goods_id=7&invite_id=abc') },
      { goodsId: '7', inviter: 'abc', activityId: '' },
    ],
    ['a link without goods_id keeps the plain id', { goods_id: '9', scene: encodeURIComponent('invite_id=abc') }, { goodsId: '9', inviter: 'abc', activityId: '' }],
    ['a link with only the goods', { scene: 'goods_id%3D7' }, { goodsId: '7', inviter: '', activityId: '' }],
    ['a broken escape is read as it stands', { scene: 'goods_id=7&x=%E0%A4%A', id: '2' }, { goodsId: '7', inviter: '', activityId: '' }],
    ['the activity', { id: '3', activity_id: '12' }, { goodsId: '3', inviter: '', activityId: '12' }],
    ['nothing at all', {}, { goodsId: '', inviter: '', activityId: '' }],
  ])('%s', (_, query, opening) => expect(detailOpening(query)).toEqual(opening))
})
