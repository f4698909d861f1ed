// Texts of the courier picker.
export default {
  zh: { 选择物流公司: '选择物流公司' },
  zhHant: { 选择物流公司: '選擇物流公司' },
  en: { 选择物流公司: 'Choose a logistics company' },
}
