import type { ReactNode } from "react";
import { SnackBarHost } from "./snackbar_host";
import { ToastHost } from "./toast_host";

/** The snackbar and toast hosts; mount once, beside the root navigator. */
export function OverlayHosts(): ReactNode {
  return (
    <>
      <SnackBarHost />
      <ToastHost />
    </>
  );
}
