import { registerInstanceReset } from "../utils/instance_resets";

/**
 * One process-wide instance of a platform service, made by its factory at first use. Tests and
 * demos put a double in place; undefined goes back to the factory's pick.
 */
export function serviceSlot<T>(create: () => T): {
  get: () => T;
  set: (service: T | undefined) => void;
} {
  let current: T | undefined;
  registerInstanceReset(() => {
    current = undefined;
  });
  return {
    get: () => (current ??= create()),
    set: (service) => {
      current = service;
    },
  };
}
