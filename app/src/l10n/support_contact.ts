import { buildSettings } from "../utils/build_settings";

// The operator's support contact shown on the help page, a deployment setting.
export const supportContact = {
  email: buildSettings.supportEmail,
  chatService: buildSettings.supportChatService,
  chatHandle: buildSettings.supportChatHandle,
} as const;

export interface ContactTextStyle {
  readonly serviceInLowerCase?: boolean;
  readonly blankBeforeBreaks?: boolean;
}

/** The help text: ": ", the e-mail address, a blank line, then "<service>: <handle>". */
export function helpContactText(style: ContactTextStyle = {}): string {
  const service = style.serviceInLowerCase
    ? supportContact.chatService.toLowerCase()
    : supportContact.chatService;
  const lineBreak = style.blankBeforeBreaks ? " \n" : "\n";
  return `: ${supportContact.email}${lineBreak}${lineBreak}${service}: ${supportContact.chatHandle}`;
}
