import type { IncomingMessage } from "node:http";

export class BodyTooLarge extends Error {
  constructor() {
    super("request body too large");
  }
}

/** Past this a sender is cut off instead of being read to the end. */
const DRAIN_LIMIT = 32 * 1024 * 1024;

/**
 * The whole body, refused when it passes `limit` bytes. An oversized body is still read (and
 * dropped) to its end, so that a browser sees the refusal instead of a reset connection.
 */
export async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > DRAIN_LIMIT) {
      request.destroy();
      break;
    }
    if (size <= limit) chunks.push(chunk);
  }
  if (size > limit) throw new BodyTooLarge();
  return Buffer.concat(chunks);
}

export async function readJson(request: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(request, limit);
  return JSON.parse(body.toString("utf8")) as unknown;
}
