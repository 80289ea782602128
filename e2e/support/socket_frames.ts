// The page's Socket.IO connection through a route that can hold back frames from the server,
// as a lost reply on a poor network would be.
import type { Page } from "playwright-core";

/**
 * Routes the page's sockets opened from now on; a frame from the server for which `dropped`
 * says true never reaches the app. Frames from the app pass unchanged.
 */
export async function dropServerFrames(
  page: Page,
  dropped: (frame: string) => boolean,
): Promise<void> {
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((frame) => {
      if (typeof frame === "string" && dropped(frame)) return;
      socket.send(frame);
    });
  });
}

/** Whether `frame` is the Socket.IO event named `event`, in whichever namespace. */
export function isEvent(frame: string, event: string): boolean {
  return frame.startsWith("42") && frame.includes(`["${event}"`);
}
