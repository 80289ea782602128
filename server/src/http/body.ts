import type { IncomingMessage } from "node:http";

export class BodyTooLarge extends Error {
  constructor() {
    super("request body too large");
  }
}

/**
 * The whole body, refused as soon as it passes `limit` bytes. The rest is still read and
 * dropped, so that the sender gets the refusal instead of a reset connection.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off("data", onData).off("end", onEnd).off("error", reject);
      request.resume();
      reject(new BodyTooLarge());
    };
    const onEnd = (): void => resolve(Buffer.concat(chunks));
    request.on("data", onData).once("end", onEnd).once("error", reject);
  });
}

export async function readJson(request: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(request, limit);
  return JSON.parse(body.toString("utf8")) as unknown;
}

/** Whether the body is declared JSON: a page of another site cannot send that without a preflight. */
export function isJsonRequest(request: IncomingMessage): boolean {
  const mediaType = (request.headers["content-type"] ?? "").split(";")[0] ?? "";
  return mediaType.trim().toLowerCase() === "application/json";
}
