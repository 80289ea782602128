// Doubles shared by the document tests: preferences in memory, a GraphQL transport answering
// from a table, and an upload server behind a stubbed fetch.
import { openMemoryPreferences } from "../../databases/memory_preferences";
import { fakeGraphQlObject, replyOf, type Answer } from "../../graphql/fake_graphql_transport";
import { MemoryBackend } from "../../platform/preferences/memory_backend";

/** Fresh preferences holding `initial`; `stored(key)` reads what was written for the key. */
export function memoryPreferences(initial: Record<string, string | boolean> = {}) {
  // One store for every kind, so that a seeded value sits where the app writes and removes it.
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(initial))
    backend.values.set(key, JSON.stringify(value));
  return openMemoryPreferences({ plain: backend, large: backend, secret: backend });
}

/** Reply data per operation name; an absent name fails like a dropped connection. */
export type GraphQlAnswers = Record<string, Answer>;

/** The names of the operations sent, in order. */
export async function fakeGraphQl(answers: GraphQlAnswers): Promise<string[]> {
  const sent: string[] = [];
  await fakeGraphQlObject(
    (name) => {
      sent.push(name);
      return replyOf(answers[name]);
    },
    { withHeader: true },
  );
  return sent;
}

export interface UploadSeen {
  readonly url: string;
  readonly auth: string | undefined;
  readonly type: FormDataEntryValue | null;
  readonly file: File | null;
}

/** What the server does with one upload: a reply, a failed connection, or a reply held back. */
export type UploadAnswer =
  | { readonly status: number; readonly body: string }
  | "network down"
  | Promise<{ readonly status: number; readonly body: string }>;

export const stored = (path: string): UploadAnswer => ({
  status: 200,
  body: JSON.stringify({ status: 200, files: [{ filename: path.split("/").pop(), path }] }),
});

/**
 * Stubs fetch: a HEAD probe fails while `reachable` is false, and each POST takes the next
 * answer of the script.
 */
export function fakeUploadServer(...script: UploadAnswer[]) {
  const seen: UploadSeen[] = [];
  const server = { reachable: true, seen, answers: [...script] };
  vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
    if (!server.reachable) throw new TypeError("Failed to fetch");
    if (init.method === "HEAD") return new Response(null, { status: 404 });
    const form = init.body as FormData;
    const headers = init.headers as Record<string, string>;
    const file = form.get("file");
    seen.push({
      url: input,
      auth: headers["auth"],
      type: form.get("type"),
      file: file instanceof File ? file : null,
    });
    const answer = server.answers.shift() ?? "network down";
    if (answer === "network down") throw new TypeError("Failed to fetch");
    const { status, body } = await answer;
    return new Response(body, { status });
  });
  return server;
}

export function pngImage(name = "scan.png") {
  return { data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), path: `/pics/${name}` };
}
