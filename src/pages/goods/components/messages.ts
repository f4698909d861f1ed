// The delivery-address popup of the goods detail: simplified Chinese only; the base table gives the others.
export default {
  zh: {
    配送至: '配送至',
    新增地址: '新增地址',
  },
}
