import { useEffect, useRef } from "react";

export interface LifecycleObserver {
  /** The app went to the background. */
  onPaused(): void;
  /** The app came back to the foreground. */
  onResumed(): void;
}

/**
 * Follows the app going to the background and back while the component is mounted. The web
 * view reports both as page visibility, on phones as in the browser.
 */
export function useAppLifecycle(observer: LifecycleObserver): void {
  const latest = useRef(observer);
  useEffect(() => {
    latest.current = observer;
  });
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === "hidden") latest.current.onPaused();
      else latest.current.onResumed();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
}
