// The search screen.
export default {
  zh: {
    搜索: '搜索',
    请输入关键词: '请输入关键词',
    历史搜索: '历史搜索',
    热门搜索: '热门搜索',
    当前搜热门搜索已隐藏: '当前搜热门搜索已隐藏',
    清空历史搜索: '清空历史搜索',
    隐藏热门搜索: '隐藏热门搜索',
    显示热门搜索: '显示热门搜索',
  },
  zhHant: {
    搜索: '搜索',
    请输入关键词: '請輸入關鍵詞',
    历史搜索: '歷史搜索',
    热门搜索: '熱門搜索',
    当前搜热门搜索已隐藏: '當前熱門搜索已隱藏',
    清空历史搜索: '清空歷史搜索',
    隐藏热门搜索: '隱藏熱門搜索',
    显示热门搜索: '顯示熱門搜索',
  },
  en: {
    搜索: 'Search',
    请输入关键词: 'Please enter a keyword',
    历史搜索: 'Recent searches',
    热门搜索: 'Popular searches',
    当前搜热门搜索已隐藏: 'Popular searches are hidden',
    清空历史搜索: 'Clear recent searches',
    隐藏热门搜索: 'Hide popular searches',
    显示热门搜索: 'Show popular searches',
  },
}
