import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { inPageToasts } from "../../platform/toast/browser_toast";
import "./toast.css";

/** As long as a phone's short toast. */
export const TOAST_MS = 2000;

/**
 * Draws the browser's toasts at the bottom of the page, one after the other. On a phone
 * the platform draws them and nothing arrives here. Mount once, at the root.
 */
export function ToastHost({ toasts = inPageToasts }: { toasts?: Observable<string> }): ReactNode {
  const [queue, setQueue] = useState<readonly { id: number; text: string }[]>([]);

  useEffect(() => {
    let id = 0;
    const subscription = toasts.subscribe((text) =>
      setQueue((waiting) => [...waiting, { id: ++id, text }]),
    );
    return () => subscription.unsubscribe();
  }, [toasts]);

  const shown = queue[0];
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setQueue((waiting) => waiting.slice(1)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div className="toast-host" role="status" aria-live="polite">
      {shown ? (
        <div key={shown.id} className="toast">
          {shown.text}
        </div>
      ) : null}
    </div>
  );
}
