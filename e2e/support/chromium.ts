import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const NOT_FOUND = "No Chromium found: install Debian's chromium or set CHROMIUM_PATH";

function which(name: string): string | undefined {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** CHROMIUM_PATH, else the one on PATH. */
function locateChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = which(name);
    if (found) return found;
  }
  return undefined;
}

/** The command that runs apt-get here without a prompt (as root or by passwordless sudo). */
function aptGetCommand(): string[] | undefined {
  if (which("apt-get") === undefined) return undefined;
  const command = ["env", "DEBIAN_FRONTEND=noninteractive", "apt-get"];
  if (process.getuid?.() === 0) return command;
  try {
    execFileSync("sudo", ["-n", "true"], { stdio: "ignore" });
    return ["sudo", "-n", ...command];
  } catch {
    return undefined;
  }
}

function run([program = "", ...args]: string[]): void {
  execFileSync(program, args, { stdio: ["ignore", "inherit", "inherit"] });
}

/**
 * The Chromium to drive. When there is none and Debian's apt-get can be used, installs the
 * `chromium` package first. Never downloads a browser of its own.
 */
export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  const aptGet = aptGetCommand();
  if (aptGet === undefined) throw new Error(NOT_FOUND);
  console.log("No Chromium found: installing Debian's chromium package with apt-get…");
  run([...aptGet, "update", "-qq"]);
  run([...aptGet, "install", "-y", "-qq", "chromium"]);
  const installed = locateChromium();
  if (installed === undefined) throw new Error(`${NOT_FOUND} (apt-get installed none)`);
  console.log(`Installed Chromium: ${installed}`);
  return installed;
}
