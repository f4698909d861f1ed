// The control kit's toast and dialog, loaded on the first notice (or in the background after the
// first page has shown), so that start-up does not wait for them.
export {
  allowMultipleToast,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
export type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
