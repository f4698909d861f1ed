// Texts of the feedback form and history that the base table does not carry.
export default {
  zh: {
    反馈类型: '反馈类型',
    请先选择图片: '请先选择图片',
    反馈内容不能为空: '反馈内容不能为空',
  },
  zhHant: {
    反馈类型: '反饋類型',
    请先选择图片: '請先選擇圖片',
    反馈内容不能为空: '反饋內容不能為空',
  },
  en: {
    反馈类型: 'Feedback type',
    请先选择图片: 'Please add a screenshot first',
    反馈内容不能为空: 'Please describe the problem',
    // the hint is joined around the number
    '请上传应用截图，最多上传': 'Please upload app screenshots, up to ',
    张: ' pictures',
  },
}
