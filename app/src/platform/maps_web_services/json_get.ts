import { CapacitorHttp } from "@capacitor/core";
import { debugLog } from "../../utils/debug_log";

/** A GET whose JSON body comes back decoded; undefined for any failure. Never rejects. */
export type JsonGet = (url: string) => Promise<unknown>;

// The addresses carry the Maps key, so only the kind of failure is logged.
function logFailure(error: unknown): undefined {
  debugLog("maps web service: ", error instanceof Error ? error.name : "failed");
  return undefined;
}

export function browserJsonGet(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): JsonGet {
  return async (url) => {
    try {
      const reply = await fetchFn(url);
      if (!reply.ok) return logFailure(new Error(`HTTP ${reply.status}`));
      return (await reply.json()) as unknown;
    } catch (error) {
      return logFailure(error);
    }
  };
}

function decodedBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch (error) {
    return logFailure(error);
  }
}

/** Through the native HTTP client, which is not held to the WebView's cross-origin rules. */
export function capacitorJsonGet(get = CapacitorHttp.get.bind(CapacitorHttp)): JsonGet {
  return async (url) => {
    try {
      const reply = await get({ url, responseType: "json" });
      if (reply.status < 200 || reply.status >= 300) {
        return logFailure(new Error(`HTTP ${reply.status}`));
      }
      return decodedBody(reply.data);
    } catch (error) {
      return logFailure(error);
    }
  };
}
