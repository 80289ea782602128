// For tests: GraphQlObject over a fake transport that answers each operation by its name and
// records what reached the "server".
import { ApolloLink } from "@apollo/client";
import { Kind, type DocumentNode, type SelectionSetNode } from "graphql";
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
 * The reply as a GraphQL server sends it: every selected field is there, null where the test's
 * data leaves it out, so that a short fixture reads like a real reply.
 */
export function completeReply(data: ReplyData, query: DocumentNode): ReplyData {
  const operation = query.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  return operation ? (complete(data, operation.selectionSet) as ReplyData) : data;
}

function complete(value: unknown, selectionSet: SelectionSetNode): unknown {
  if (Array.isArray(value)) return value.map((item) => complete(item, selectionSet));
  if (value === null || typeof value !== "object") return value;
  const given = value as Record<string, unknown>;
  const whole: Record<string, unknown> = { ...given };
  for (const field of selectionSet.selections) {
    // The client adds the type names itself.
    if (field.kind !== Kind.FIELD || field.name.value.startsWith("__")) continue;
    const key = field.alias?.value ?? field.name.value;
    const inner = given[key];
    if (inner === undefined) whole[key] = null;
    else if (field.selectionSet) whole[key] = complete(inner, field.selectionSet);
  }
  return whole;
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
              const { data } = answer;
              const whole = data
                ? { ...answer, data: completeReply(data, operation.query) }
                : answer;
              subscriber.next(whole as never);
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
