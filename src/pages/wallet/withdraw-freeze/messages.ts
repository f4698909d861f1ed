// Texts of the frozen-money list.
export default {
  zh: { 状态: '状态', 未到账金额: '未到账金额' },
  zhHant: { 状态: '狀態', 未到账金额: '未到賬金額' },
  en: { 状态: 'Status', 未到账金额: 'Pending amount' },
}
