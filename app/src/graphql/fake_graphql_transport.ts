// For tests: GraphQlObject over a fake transport that answers each operation by its name and
// records what reached the "server".
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { GraphQlObject, type ReplyData } from "./graphql_object";

/** What the fake server sends back for one operation, or a failed request. */
export type FakeReply =
  | {
      readonly data?: ReplyData | null;
      readonly errors?: readonly { readonly message: string }[];
    }
  | "network down";

/** The short form: reply data, a reply with only GraphQL errors, or a failed request. */
export type Answer = ReplyData | "graphql error" | "network down";

export interface SentOperation {
  /** The operation's name; the query text for an anonymous one. */
  readonly name: string;
  readonly variables: Record<string, unknown>;
  /** The headers it was sent with ({} or the "auth" token of that moment). */
  readonly headers: Record<string, string>;
}

export interface FakeGraphQlOptions {
  /** The operations asset as text; the app's own by default. */
  readonly asset?: string;
  /**
   * Without effect: both clients always exist now. Still accepted so the suites that name it
   * need no edit; drop it once none does.
   */
  readonly withHeader?: boolean;
}

/** The reply for a short-form answer; an operation without an answer fails like a dropped connection. */
export function replyOf(answer: Answer | undefined): FakeReply {
  if (answer === undefined || answer === "network down") return "network down";
  if (answer === "graphql error") return { errors: [{ message: "boom" }] };
  return { data: answer };
}

/**
 * Makes a fresh GraphQlObject the app's instance, with the asset loaded and the client built,
 * over a transport where `reply` answers each operation when it is sent.
 */
export async function fakeGraphQlObject(
  reply: (name: string) => FakeReply | Promise<FakeReply>,
  { asset }: FakeGraphQlOptions = {},
): Promise<{ readonly gql: GraphQlObject; readonly sent: SentOperation[] }> {
  const sent: SentOperation[] = [];
  GraphQlObject.reset();
  const gql = GraphQlObject.instance();
  gql.link = () =>
    new ApolloLink(
      (operation) =>
        new Observable((subscriber) => {
          const name = operation.operationName ?? operation.query.loc?.source.body ?? "";
          const { headers = {} } = operation.getContext() as {
            headers?: Record<string, string>;
          };
          sent.push({ name, variables: { ...operation.variables }, headers: { ...headers } });
          const deliver = (answer: FakeReply) => {
            if (answer === "network down") subscriber.error(new Error("network down"));
            else {
              subscriber.next(answer as never);
              subscriber.complete();
            }
          };
          const answer = reply(name);
          // A promised reply holds the operation in flight until the test settles it.
          if (answer instanceof Promise) void answer.then(deliver);
          else deliver(answer);
        }),
    );
  await (asset === undefined ? gql.loadGraphQLJson() : gql.loadGraphQLJson(async () => asset));
  await gql.start();
  return { gql, sent };
}
