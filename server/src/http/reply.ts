import type { ServerResponse } from "node:http";

export function sendJson(response: ServerResponse, httpStatus: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(httpStatus, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  response.end(text);
}

/** A refusal body in the shape the app reads for uploads and images: "status" and "errorMessage". */
export function sendRefusal(
  response: ServerResponse,
  httpStatus: number,
  errorMessage: string,
  status = 400,
): void {
  sendJson(response, httpStatus, { status, errorMessage });
}
