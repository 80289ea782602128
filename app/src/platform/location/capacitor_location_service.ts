/*
 * Wraps the native location plugin so that callers see plain values and one kind of error.
 * Requests go through a shared helper that unwraps the value, checks its type and converts
 * rejections. Fixes and memory warnings come as observables that register a native listener on
 * subscription and remove it on unsubscribe. Fixes are also filtered by their fields before they
 * reach a subscriber.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { filter, Observable } from "rxjs";
import { hasFixFields } from "./fix_text";
import { LocationPlatformError } from "./types";
import type { LocationService, NativeLocationPlugin } from "./types";

function platformError(error: unknown): LocationPlatformError {
  if (error instanceof LocationPlatformError) return error;
  // The empty object lets a null or undefined rejection be read. A plain string such as "off" has
  // neither property and ends up as code UNKNOWN with message "off".
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new LocationPlatformError(
    typeof code === "string" ? code : "UNKNOWN",
    typeof message === "string" ? message : String(error),
  );
}

async function answer<T>(
  call: () => Promise<{ value: unknown }>,
  isValue: (value: unknown) => value is T,
): Promise<T> {
  let value: unknown;
  try {
    ({ value } = await call());
  } catch (error) {
    throw platformError(error);
  }
  // The declared types do not bind the native side, so the value is checked at run time: "yes" for
  // a flag is rejected with BAD_ANSWER instead of reaching the caller as a boolean.
  if (!isValue(value))
    throw new LocationPlatformError("BAD_ANSWER", `unexpected answer ${String(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";

/** A listener per subscription; unsubscribing removes it. */
function events<T>(
  listen: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    // Registration is asynchronous, so unsubscribing can come before the handle does. This flag
    // makes the late handle be removed on arrival; otherwise its native listener would stay
    // registered.
    let closed = false;
    listen((value) => subscriber.next(value)).then(
      (h) => {
        if (closed) void h.remove();
        else handle = h;
      },
      (error: unknown) => subscriber.error(platformError(error)),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}

export class CapacitorLocationService implements LocationService {
  readonly locationUpdates: Observable<string>;
  readonly trimMemory: Observable<number>;

  /** `fixFields`: 3 on Android, whose fixes carry a third field; a fix without it is dropped. */
  constructor(
    private readonly plugin: NativeLocationPlugin,
    fixFields: 2 | 3 = 2,
  ) {
    // Nothing is registered with the plugin here; that happens for each subscriber when it
    // subscribes.
    this.locationUpdates = events<string>((emit) =>
      plugin.addListener("updateLocation", (event) => emit(String(event.value))),
    ).pipe(filter((fix) => hasFixFields(fix, fixFields)));
    this.trimMemory = events((emit) =>
      plugin.addListener("trimMemory", (event) => emit(Number(event.level))),
    );
  }

  getLocation(): Promise<string> {
    return answer(() => this.plugin.getLocation(), isText);
  }

  checkLocationService(): Promise<boolean> {
    // The plugin's method begins with a capital letter, unlike the service's, and must be called
    // by that exact name.
    return answer(() => this.plugin.CheckLocationService(), isFlag);
  }

  enableLocationService(): Promise<boolean> {
    return answer(() => this.plugin.EnableLocationService(), isFlag);
  }

  startService(): Promise<string> {
    return answer(() => this.plugin.startService(), isText);
  }

  stopService(): Promise<string> {
    return answer(() => this.plugin.stopService(), isText);
  }
}
