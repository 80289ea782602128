import { showToast } from "../widgets/overlays";

/** Short toast messages at the bottom of the screen: black, white text of size 16. */
export class ShowToast {
  show(message: string): Promise<void> {
    return showToast(message);
  }
}
