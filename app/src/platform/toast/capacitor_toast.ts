/*
 * Shows a text briefly as the phone's native toast, near the bottom edge.
 */
import { Toast } from "@capacitor/toast";
import type { ToastService } from "./types";

export class CapacitorToast implements ToastService {
  show(text: string): Promise<void> {
    return Toast.show({ text, duration: "short", position: "bottom" });
  }
}
