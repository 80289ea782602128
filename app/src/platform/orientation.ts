/** Portrait only. Browsers outside full screen refuse the lock; the app then runs as it is. */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: "portrait-primary") => Promise<void>;
  };
  orientation?.lock?.("portrait-primary").catch(() => undefined);
}
