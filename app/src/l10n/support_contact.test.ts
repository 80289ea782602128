import { DEFAULT_SUPPORT_EMAIL } from "../../../server/src/support_email";
import { supportContact } from "./support_contact";

// The help page and the platform's legal page name one support address.
it("defaults to the address the local platform server puts on the legal page", () => {
  expect(supportContact.email).toBe(DEFAULT_SUPPORT_EMAIL);
});
