// What one card of the payout methods screen shows, decided from the method alone.
import type { S } from "../../l10n/l10n";
import type { Results } from "../../models/payout_list_model";

export type MethodAction = "verify" | "default" | "set";

export interface MethodCard {
  /** The account's last digits; leading zeros are part of the number. */
  readonly lastFour: string;
  readonly holder: string;
  /** The default or a verified method can take payouts. */
  readonly ready: boolean;
  readonly action: MethodAction;
  readonly isDefault: boolean;
  readonly removable: boolean;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const sentenceCase = (text: string) => upperFirst(text.toLowerCase());

/** `count`: how many methods the list holds; the last one left cannot be removed. */
export function methodCard(method: Results, count: number): MethodCard {
  const isDefault = method.isDefault === true;
  const verified = method.isVerified === true;
  return {
    lastFour: method.last4Digits === null ? "" : String(method.last4Digits).padStart(4, "0"),
    holder: [method.firstName ?? "", method.lastName ?? ""].map(upperFirst).join(" "),
    ready: isDefault || verified,
    action: !verified ? "verify" : isDefault ? "default" : "set",
    isDefault,
    removable: !isDefault && count > 1,
  };
}

/** An unverified default still reads "Default"; its tap verifies. */
export function actionLabel(card: MethodCard, s: S): string {
  if (card.action === "verify" && !card.isDefault) return s.verify;
  return sentenceCase(card.isDefault ? s.default_string : s.set_default);
}
