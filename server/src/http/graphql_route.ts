import type { IncomingMessage, ServerResponse } from "node:http";
import { execute, GraphQLError, parse, specifiedRules, validate, type DocumentNode } from "graphql";
import { createContext } from "../graphql/context";
import {
  MAX_QUERY_TOKENS,
  OPERATION_LIMITS,
  operationLimitsRule,
} from "../graphql/operation_limits";
import type { Api } from "../graphql/schema";
import type { Services } from "../services";
import { isObject } from "../json";
import { BodyTooLarge, isJsonRequest, readJson } from "./body";
import { sendJson, sendRefusal } from "./reply";

const MAX_REQUEST_BYTES = 1024 * 1024;
const RULES = [operationLimitsRule(OPERATION_LIMITS), ...specifiedRules];

/** The request text as a document, or the errors that refuse it before anything runs. */
function readDocument(api: Api, query: string): DocumentNode | readonly GraphQLError[] {
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: MAX_QUERY_TOKENS });
  } catch (error) {
    return [error instanceof GraphQLError ? error : new GraphQLError("The query cannot be read.")];
  }
  const errors = validate(api.schema, document, RULES);
  return errors.length > 0 ? errors : document;
}

function authHeader(request: IncomingMessage): string | undefined {
  const value = request.headers.auth;
  return typeof value === "string" ? value : undefined;
}

/**
 * The app's own origin when it is one of ours, else the configured public address, plus "/api".
 * Never the Host header: a client could name any site there.
 */
function apiBaseOf(request: IncomingMessage, services: Services): string {
  const origin = request.headers.origin;
  const base = origin !== undefined && services.isAppOrigin(origin) ? origin : services.publicUrl;
  return `${base}/api`;
}

/** POST /graphql: standard GraphQL over HTTP; refusals travel inside the envelopes. */
export async function handleGraphQl(
  request: IncomingMessage,
  response: ServerResponse,
  services: Services,
  api: Api,
): Promise<void> {
  if (!isJsonRequest(request)) {
    sendJson(response, 415, { errors: [{ message: "Send application/json" }] });
    return;
  }
  let body: unknown;
  try {
    body = await readJson(request, MAX_REQUEST_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLarge) sendRefusal(response, 413, "The request is too large.");
    else sendJson(response, 400, { errors: [{ message: "Request is not JSON" }] });
    return;
  }
  if (!isObject(body) || typeof body.query !== "string") {
    sendJson(response, 400, { errors: [{ message: "A query text is required" }] });
    return;
  }
  const document = readDocument(api, body.query);
  if (!("kind" in document)) {
    services.print("GraphQL request refused");
    sendJson(response, 400, { errors: document.map((error) => error.toJSON()) });
    return;
  }
  const result = await execute({
    schema: api.schema,
    rootValue: api.rootValue,
    document,
    variableValues: isObject(body.variables) ? body.variables : undefined,
    operationName: typeof body.operationName === "string" ? body.operationName : undefined,
    contextValue: createContext(
      services,
      authHeader(request),
      request.socket.remoteAddress ?? "",
      apiBaseOf(request, services),
    ),
  });
  // Request errors can echo variable values (a password), so only resolver failures are printed.
  for (const error of result.errors ?? []) {
    services.print(
      error.path
        ? `GraphQL error in ${error.path.join(".")}: ${error.message}`
        : "GraphQL request refused",
    );
  }
  sendJson(response, result.data === undefined ? 400 : 200, result);
}
