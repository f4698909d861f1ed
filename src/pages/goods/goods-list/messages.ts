// The goods lists, their order-by bar and the member goods. "商品分类" has no traditional-Chinese text.
export default {
  zh: {
    商品列表: '商品列表',
    超值返佣: '超值返佣',
    销量: '销量',
    综合: '综合',
    价格: '价格',
    新品: '新品',
    商品分类: '商品分类',
  },
  zhHant: {
    商品列表: '商品列表',
    超值返佣: '超值返佣',
    销量: '銷量',
    综合: '綜合',
    价格: '價格',
    新品: '新品',
  },
  en: {
    商品列表: 'Goods',
    超值返佣: 'Great rebates',
    销量: 'Sales',
    综合: 'Overall',
    价格: 'Price',
    新品: 'New',
    商品分类: 'Commodity classification',
  },
}
