// The driver's own changes to the account: one profile field at a time, and the password.
import { PASSWORD_MAX, PASSWORD_MIN, readPassword } from "../../domain/field_rules";
import { hashPassword, passwordMatches } from "../../domain/passwords";
import { readProfileField } from "../../domain/profile_fields";
import { setPasswordHash, setProfileField } from "../../store/drivers";
import { ok, refuse, withDriver, type RootResolver } from "../envelope";

export const sdl = /* GraphQL */ `
  extend type Mutation {
    userUpdate(
      userId: String
      fieldName: String
      fieldValue: String
      deviceType: String
      deviceId: String
    ): StatusReply!
    updateUserPassword(oldPassword: String, newPassword: String): StatusReply!
  }
`;

const WRONG_PASSWORD_TEXT = "Your current password is not correct.";
const TOO_MANY_PASSWORD_TRIES_TEXT = "Too many password attempts. Please try again later.";
const WEAK_PASSWORD_TEXT = `The new password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`;

interface UserUpdateArgs {
  fieldName?: string | null;
  fieldValue?: string | null;
}

interface PasswordArgs {
  oldPassword?: string | null;
  newPassword?: string | null;
}

export const resolvers: Record<string, RootResolver> = {
  // The account is the session's: the "userId" the app also sends is not trusted.
  userUpdate: withDriver((args: UserUpdateArgs, driver, { services }) => {
    const change = readProfileField(args.fieldName, args.fieldValue);
    if (typeof change === "string") return refuse(change);
    setProfileField(services.db, driver.userId, change.field, change.value);
    return ok({});
  }),

  updateUserPassword: withDriver(async (args: PasswordArgs, driver, { services }) => {
    // Each check costs a digest: counted before it is made, like the code checks.
    if (!services.limits.passwordChecks.allow(driver.userId, services.now())) {
      return refuse(TOO_MANY_PASSWORD_TRIES_TEXT);
    }
    if (!(await passwordMatches(args.oldPassword ?? "", driver.passwordHash))) {
      return refuse(WRONG_PASSWORD_TEXT);
    }
    const next = readPassword(args.newPassword);
    if (next === undefined) return refuse(WEAK_PASSWORD_TEXT);
    setPasswordHash(services.db, driver.userId, await hashPassword(next));
    return ok({});
  }),
};
