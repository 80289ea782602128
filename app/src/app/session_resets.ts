// Logout drops two view models. Each registers its reset here when its module loads, so a
// view model that was never loaded has nothing to drop.
export const sessionResets = {
  dropRegistration: (): void => undefined,
  dropAccountEditing: (): void => undefined,
};
