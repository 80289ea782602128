// The page's socket to the platform through a route of the test's: it counts the job events the
// app sends and can lose the platform's replies to one of them, as a bad connection does.
import type { Page, WebSocketRoute } from "playwright-core";

export interface JobSocketRoute {
  /** How many frames of that event the app has sent. */
  sent(event: string): number;
  /** The platform's replies to that event are lost from now on, or again let through. */
  loseReplies(event: string, lost: boolean): void;
  /** The connection drops, as on a network change; the app connects again by itself. */
  drop(): Promise<void>;
}

/** Socket.IO's frame of an event starts with the event's name as a JSON text. */
const isEvent = (frame: string, event: string) => frame.startsWith(`42["${event}"`);
const isReplyTo = (frame: string, event: string) => frame.startsWith(`42["${event}-`);

/** Routes the page's socket and reloads the page, so that its next socket goes the route. */
export async function routeJobSocket(page: Page): Promise<JobSocketRoute> {
  const sent: string[] = [];
  const lost = new Set<string>();
  let current: WebSocketRoute | undefined;
  await page.routeWebSocket(
    (url) => url.pathname.startsWith("/socket.io"),
    (socket) => {
      current = socket;
      const server = socket.connectToServer();
      socket.onMessage((frame) => {
        sent.push(String(frame));
        server.send(frame);
      });
      server.onMessage((frame) => {
        if ([...lost].some((event) => isReplyTo(String(frame), event))) return;
        socket.send(frame);
      });
    },
  );
  await page.reload();
  return {
    sent: (event) => sent.filter((frame) => isEvent(frame, event)).length,
    loseReplies: (event, lose) => void (lose ? lost.add(event) : lost.delete(event)),
    drop: async () => {
      if (current === undefined) throw new Error("no socket yet");
      await current.close({ code: 1006, reason: "connection lost" });
    },
  };
}
