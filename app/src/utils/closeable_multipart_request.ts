// A multipart POST that owns its connection and closes it once the reply has been read or the
// send has failed, so no connection is left open per upload.
export interface FilePart {
  readonly field: string;
  readonly data: Blob;
  readonly filename: string;
  readonly contentType: string;
}

export interface StreamedResponse {
  readonly statusCode: number;
  readonly contentLength: number | undefined;
  readonly headers: Headers;
  readonly reasonPhrase: string;
  readonly body: ReadableStream<Uint8Array>;
}

/** Passes a stream through and runs `action` when it has ended (not when it fails). */
export function onDone(
  stream: ReadableStream<Uint8Array>,
  action: () => void,
): ReadableStream<Uint8Array> {
  return stream.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform: (chunk, controller) => controller.enqueue(chunk),
      flush: () => action(),
    }),
  );
}

export class CloseableMultipartRequest {
  readonly method = "POST";
  readonly fields: Record<string, string> = {};
  readonly files: FilePart[] = [];
  readonly headers: Record<string, string> = {};
  private readonly client = new AbortController();
  private closed = false;

  constructor(readonly url: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.client.abort();
  }

  async send(fetcher: typeof fetch = fetch): Promise<StreamedResponse> {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    for (const file of this.files) {
      form.append(file.field, new Blob([file.data], { type: file.contentType }), file.filename);
    }
    try {
      const response = await fetcher(this.url, {
        method: this.method,
        headers: this.headers,
        body: form,
        signal: this.client.signal,
      });
      const length = response.headers.get("content-length");
      const body = response.body ?? new Blob([]).stream();
      return {
        statusCode: response.status,
        contentLength: length === null ? undefined : Number(length),
        headers: response.headers,
        reasonPhrase: response.statusText,
        body: onDone(body, () => this.close()),
      };
    } catch (error) {
      this.close();
      throw error;
    }
  }
}

/** Reads a streamed reply to its end as text. */
export function readAllText(response: StreamedResponse): Promise<string> {
  return new Response(response.body).text();
}
