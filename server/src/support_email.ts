/** The operator's support address when none is set: the app's own default for the same setting. */
export const DEFAULT_SUPPORT_EMAIL = "support@corvennapharmacy.com";
