/*
 * Checks when a multipart request counts as closed: after its reply has been read to the end, or
 * as soon as sending fails. A stub passed to send takes the place of fetch, so no network is used.
 */
import { CloseableMultipartRequest, readAllText } from "./closeable_multipart_request";

function request() {
  const r = new CloseableMultipartRequest("http://127.0.0.1/api/uploadLicence");
  r.headers.auth = "tok";
  r.fields.type = "front";
  r.files.push({
    field: "file",
    data: new Blob(["png"]),
    filename: "front.png",
    contentType: "image/png",
  });
  return r;
}

describe("CloseableMultipartRequest", () => {
  it("sends the form and closes once the body has been read", async () => {
    let sent: FormData | undefined;
    // Keeps the form it was given so that the fields and file name can be checked after the send.
    const fetcher = (async (_url: string, init?: RequestInit) => {
      sent = init?.body as FormData;
      return new Response('{"status":200}', { status: 200, headers: { "content-length": "14" } });
    }) as typeof fetch;
    const r = request();
    const reply = await r.send(fetcher);
    expect(sent?.get("type")).toBe("front");
    expect((sent?.get("file") as File).name).toBe("front.png");
    expect(reply.statusCode).toBe(200);
    expect(reply.contentLength).toBe(14);
    // Closing aborts the request's signal, so it must wait for the body; having the status and
    // headers is not enough.
    expect(r.isClosed).toBe(false);
    expect(await readAllText(reply)).toBe('{"status":200}');
    expect(r.isClosed).toBe(true);
  });

  it("closes before the error reaches the caller when sending fails", async () => {
    const r = request();
    // An async function that throws gives a rejected promise, which is how fetch reports a network
    // failure.
    const fetcher = (async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    await expect(r.send(fetcher)).rejects.toThrow("Failed to fetch");
    expect(r.isClosed).toBe(true);
  });
});
