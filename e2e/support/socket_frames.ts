// The page's Socket.IO connection through a route that can hold back frames either way, as a
// poor network would lose them.
import type { Page } from "playwright-core";

export type FrameSender = "app" | "server";

/**
 * Routes the page's sockets opened from now on; a frame for which `dropped` says true never
 * reaches the other side.
 */
export async function dropFrames(
  page: Page,
  dropped: (frame: string, from: FrameSender) => boolean,
): Promise<void> {
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    const server = socket.connectToServer();
    const pass =
      (from: FrameSender, send: (frame: string | Buffer) => void) => (frame: string | Buffer) => {
        if (typeof frame === "string" && dropped(frame, from)) return;
        send(frame);
      };
    socket.onMessage(pass("app", (frame) => server.send(frame)));
    server.onMessage(pass("server", (frame) => socket.send(frame)));
  });
}

/** Whether `frame` is the Socket.IO event named `event`, in whichever namespace. */
export function isEvent(frame: string, event: string): boolean {
  return frame.startsWith("42") && frame.includes(`["${event}"`);
}
