// How long a job step sent over the socket waits for its reply, as one timer per step.

/** A step with no reply after this long is given up: the server says where the job stands. */
export const STEP_REPLY_TIMEOUT_MS = 20_000;

/** The wait for one step's reply; starting it again replaces the earlier wait. */
export class StepTimer {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  start(onTimeout: () => void, ms: number = STEP_REPLY_TIMEOUT_MS): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      onTimeout();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
