/** The phone's back button. In the browser there is none: a no-op. */
export interface BackButton {
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
  /** Leaves the app, as back does at the root of a phone app. */
  exitApp(): Promise<void>;
}
