/** The goods card of the shop's lists. */
export default {
  zh: { 销量: '销量', 已收藏: '已收藏' },
  zhHant: { 销量: '銷量', 已收藏: '已收藏' },
  en: { 销量: 'Sales', 已收藏: 'In favourites' },
}
