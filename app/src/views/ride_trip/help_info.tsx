// The help page: the deployment's support contact.
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import { TitledPage } from "./titled_page";

export function HelpInfo(): ReactNode {
  const s = useS();
  return (
    <TitledPage title={s.help}>
      <p className="help-text">{s.sample_txt}</p>
    </TitledPage>
  );
}
