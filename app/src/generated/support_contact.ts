// The operator's support contact shown on the help page; every catalogue builds its help text
// from these, so a deployment changes them in one place.
export const supportContact = {
  email: "support@corvennapharmacy.com",
  chatHandle: "corvennapharmacy.support",
} as const;
