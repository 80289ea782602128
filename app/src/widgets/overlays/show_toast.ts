import { toastService } from "../../platform/toast/toast_service";

/** A short text at the bottom of the screen: the phone's toast, or the page's in a browser. */
export function showToast(text: string): Promise<void> {
  return toastService().show(text);
}
