/** The back-to-top button of the long lists. */
export default {
  zh: {
    回到顶部: '回到顶部',
  },
  zhHant: {
    回到顶部: '回到頂部',
  },
  en: {
    回到顶部: 'Back to top',
  },
}
