import type { DriverRow } from "../store/drivers";
import type { GraphQlContext } from "./context";

/** The envelope under every root field; refusals live here, never in GraphQL errors. */
export interface Envelope {
  status: number;
  errorMessage: string | null;
}

/** A root field's resolver: arguments as the schema types them, and the request context. */
export type RootResolver = (args: never, context: GraphQlContext) => unknown;

export const SESSION_ENDED_TEXT = "Your session has ended. Please sign in again.";
export const BANNED_TEXT = "Your account has been deactivated. Please contact support.";

export function ok<T extends object>(payload: T): Envelope & T {
  return { status: 200, errorMessage: null, ...payload };
}

export function sessionEnded(): Envelope {
  return { status: 500, errorMessage: SESSION_ENDED_TEXT };
}

export function refuse(errorMessage: string): Envelope {
  return { status: 400, errorMessage };
}

/** Resolver of an operation that the app sends with the "auth" header: 500 without a live session. */
export function withDriver<A>(
  resolve: (args: A, driver: DriverRow, context: GraphQlContext) => object,
): (args: A, context: GraphQlContext) => object {
  return (args, context) =>
    context.driver === undefined ? sessionEnded() : resolve(args, context.driver, context);
}
