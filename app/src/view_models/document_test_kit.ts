// Doubles shared by the document tests: preferences in memory, a GraphQL transport answering
// from a table, and an upload server behind a stubbed fetch.
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { AppPreferences } from "../databases/app_preferences";
import { GraphQlObject } from "../graphql/graphql_object";
import type { KeyValueBackend } from "../platform/preferences/types";

class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async readAll() {
    return new Map(this.values);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

/** Fresh preferences; `stored(key)` reads what was written for the key. */
export async function memoryPreferences(initial: Record<string, string | boolean> = {}) {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(initial))
    backend.values.set(key, JSON.stringify(value));
  const prefs = AppPreferences.withBackends({ plain: backend, large: backend, secret: backend });
  await prefs.isPreferenceReady;
  const stored = (key: string): unknown => {
    const raw = backend.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  return { prefs, stored };
}

/** Reply data per operation name; an absent name fails like a dropped connection. */
export type GraphQlAnswers = Record<string, Record<string, unknown>>;

export async function fakeGraphQl(answers: GraphQlAnswers): Promise<string[]> {
  const sent: string[] = [];
  GraphQlObject.reset();
  const gql = GraphQlObject.instance();
  gql.link = () =>
    new ApolloLink(
      (operation) =>
        new Observable((subscriber) => {
          const name = operation.operationName ?? "";
          sent.push(name);
          const data = answers[name];
          if (data === undefined) subscriber.error(new Error("network down"));
          else {
            subscriber.next({ data } as never);
            subscriber.complete();
          }
        }),
    );
  await gql.loadGraphQLJson();
  gql.getGraphQlClient();
  gql.getGraphQlClientWithHeader();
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
