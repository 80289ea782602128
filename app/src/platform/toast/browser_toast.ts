import { Subject } from "rxjs";
import type { Observable } from "rxjs";
import type { ToastService } from "./types";

const messages = new Subject<string>();

/** What the in-page toast host draws; nothing arrives on phones. */
export const inPageToasts: Observable<string> = messages.asObservable();

export class BrowserToast implements ToastService {
  show(text: string): Promise<void> {
    messages.next(text);
    return Promise.resolve();
  }
}
