// Texts of the pickup-store list that the base table does not carry.
export default {
  zh: {
    门店列表: '门店列表',
    搜索: '搜索',
    请输入搜索关键字: '请输入搜索关键字',
    加入购物车成功: '加入购物车成功',
    清除关键字: '清除关键字',
    暂无门店: '暂无门店',
    拨打电话: '拨打电话',
  },
  zhHant: {
    门店列表: '門店列表',
    搜索: '搜尋',
    请输入搜索关键字: '請輸入搜尋關鍵字',
    加入购物车成功: '加入購物車成功',
    清除关键字: '清除關鍵字',
    暂无门店: '暫無門店',
    拨打电话: '撥打電話',
  },
  en: {
    门店列表: 'Stores',
    搜索: 'Search',
    请输入搜索关键字: 'Search by keyword',
    加入购物车成功: 'Added to cart',
    清除关键字: 'Clear keyword',
    暂无门店: 'No stores found',
    拨打电话: 'Call',
  },
}
