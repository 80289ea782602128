export { showDialog } from "./show_dialog";
export type { CloseDialog, ShowDialogOptions } from "./show_dialog";
export {
  SnackBarQueue,
  clearSnackBars,
  hideCurrentSnackBar,
  showSnackBar,
  snackBars,
} from "./snackbar_queue";
export type {
  SnackBarAction,
  SnackBarClosedReason,
  SnackBarHandle,
  SnackBarOptions,
  VisibleSnackBar,
} from "./snackbar_queue";
export { SnackBarHost } from "./snackbar_host";
export { TOAST_MS, ToastHost } from "./toast_host";
export { showToast } from "./show_toast";
export { OverlayHosts } from "./overlay_hosts";
