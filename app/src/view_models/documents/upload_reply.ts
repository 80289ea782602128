// What an upload's reply means: stored (with the file's path) or refused (with a text to show,
// and whether the refusal is the end of the session).
import { S } from "../../l10n/l10n";
import { asJsonObject } from "../../models/json_reader";
import { UploadModel } from "../../models/upload_model";
import { STATUS_OK, STATUS_SESSION_EXPIRED } from "../../models/status_envelope";

export type UploadReply =
  | { readonly stored: true; readonly path: string }
  | { readonly stored: false; readonly message: string; readonly sessionExpired: boolean };

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Stored only on an HTTP success whose body says status 200 and names a file. Anything else is a
 * refusal: with the body's own "errorMessage" when it has one, else a fixed text (with the HTTP
 * status when that was an error, as for a proxy's error page).
 */
export function readUploadReply(httpStatus: number, body: string): UploadReply {
  const json = parse(body);
  const reply = UploadModel.fromJson(json);
  const path = reply?.firstFilePath() ?? null;
  const httpOk = httpStatus >= 200 && httpStatus < 300;
  if (httpOk && reply?.status === STATUS_OK && path !== null && path !== "") {
    return { stored: true, path };
  }
  const sessionExpired = reply?.status === STATUS_SESSION_EXPIRED;
  const unreadable = S.current.something_went_wrong;
  const errorMessage = asJsonObject(json)?.["errorMessage"];
  if (typeof errorMessage === "string" && errorMessage.trim() !== "") {
    return { stored: false, message: errorMessage, sessionExpired };
  }
  return {
    stored: false,
    message: httpOk ? unreadable : `${unreadable} (HTTP ${httpStatus})`,
    sessionExpired,
  };
}
