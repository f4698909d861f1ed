// Texts of the pay keyboard that the base table does not carry.
export default {
  zh: { 删除: '删除' },
  zhHant: { 删除: '刪除' },
  en: { 删除: 'Delete' },
}
