// The one owner of the driver's session. Every sign-in, sign-up, logout and expiry goes through
// here; the live connection, the GraphQL client (which reads the token per request) and the
// session-scoped view models follow what it sets.
import { AppPreferences } from "../databases/app_preferences";
import { GraphQlObject } from "../graphql/graphql_object";
import { globals } from "../utils/global";
import { SocketOwner } from "../utils/socket_owner";
import { resetSessionState } from "./session_resets";

/** Makes the next splash screen replace the device's push token. */
export const RENEW_DEVICE_ID = "GetNewFirebaseToken";

export interface NewSession {
  readonly token: string;
  readonly userId: string;
}

/**
 * A session the server has just issued: kept and stored, nothing of the previous driver is
 * left in the view models, and the live connection is made afresh with this identity, so the
 * server puts it in this driver's room.
 */
export function beginSession({ token, userId }: NewSession): void {
  globals.authToken = token;
  globals.userid = userId;
  // The code screen's flag holds back expiry notices only until a session exists.
  globals.isOtpPage = false;
  resetSessionState("signIn");
  const preferences = AppPreferences.instance();
  void preferences.isPreferenceReady.then(() => {
    // A logout meanwhile has cleared the store; this session must not come back into it.
    if (globals.authToken !== token) return;
    preferences.setAuthToken(token);
    preferences.setUserId(userId);
  });
  const socket = SocketOwner.instance();
  socket.close();
  socket.connect();
}

/** The session kept on the device, as the start reads it back. */
export function restoreSession({ token, userId }: Partial<NewSession>): void {
  if (token !== undefined) globals.authToken = token;
  if (userId !== undefined) globals.userid = userId;
}

/** A verified number that has no account yet: no session, so nothing may speak for one. */
export function withoutSession(): void {
  globals.authToken = "";
  globals.userid = "";
  SocketOwner.instance().close();
}

/** The push token this device is reached by. */
export function setSessionDevice(deviceId: string | undefined): void {
  globals.deviceid = deviceId;
}

/**
 * Ends the session in memory and on the device: only the language stays stored, the profile of
 * the session is cleared, the live connection is closed, and nothing the driver saw or cached
 * is left for the next one.
 */
export function endSession(): void {
  globals.authToken = "";
  globals.deviceid = RENEW_DEVICE_ID;
  resetSessionState("logout");
  const preferences = AppPreferences.instance();
  // The clear reaches the store first, so the language written after it survives.
  void preferences.clearPreference();
  preferences.setLangType(globals.preferredLanguage ?? "en");
  Object.assign(globals, {
    isRiderRegistered: false,
    isOtpPage: false,
    phnNo: "",
    email: "",
    firstname: "",
    lastname: "",
    picture: "",
    payout: 0,
    isPayout: false,
    uploadedimage: undefined,
    front: undefined,
    back: undefined,
    RC: undefined,
    Insurance: undefined,
  });
  SocketOwner.instance().close();
  void GraphQlObject.instance().resetCache();
}
