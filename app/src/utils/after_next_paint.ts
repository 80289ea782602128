/** Runs `task` once the next frame has been drawn, so that work started by a tap does not hold it. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
