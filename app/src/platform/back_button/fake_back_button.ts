/*
 * Holds the listeners in a set and counts the exits, so a test can press the button and check the
 * outcome.
 */
import type { BackButton } from "./types";

/** For tests and demos: `press()` is the phone's back button. */
export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  exitCount = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): Promise<void> {
    this.exitCount++;
    return Promise.resolve();
  }

  press(): void {
    // Walks a copy, so listeners added or removed during the press do not change who is called.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
