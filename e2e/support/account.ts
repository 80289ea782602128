// Reads what the server holds for a session, through the app's own operation texts.
import { readFileSync } from "node:fs";

const OPERATIONS = JSON.parse(
  readFileSync(new URL("../../app/res/graphql/login_graphql.json", import.meta.url), "utf8"),
) as Record<string, string>;

/** The root envelope of one operation run with the token. */
export async function runOperation(
  baseUrl: string,
  key: string,
  token: string,
  variables: Record<string, unknown> = {},
): Promise<{ status: number; errorMessage: string | null; result?: Record<string, unknown> }> {
  const reply = await fetch(`${baseUrl}/graphql`, {
    method: "POST",
    headers: { "content-type": "application/json", auth: token },
    body: JSON.stringify({ query: OPERATIONS[key], variables }),
  });
  const body = (await reply.json()) as { data: Record<string, never> };
  return Object.values(body.data)[0] ?? { status: 0, errorMessage: "no reply" };
}
