// Runs the local platform server and the app's dev server together.
import { spawn } from "node:child_process";

// The development build shows the demo code "6478"; the development server accepts it.
const DEMO_OTP = process.env.DEMO_OTP ?? "6478";

function run(args, env = {}) {
  // A process group of its own, so stopping it also stops what npm started beneath it.
  return spawn("npm", args, { stdio: "inherit", detached: true, env: { ...process.env, ...env } });
}

const children = [
  run(["run", "start", "-w", "server"], { PORT: "4000", DEMO_OTP }),
  run(["run", "dev", "-w", "app"]),
];

setTimeout(() => {
  console.log("\n  Open http://127.0.0.1:5173 in a phone-sized browser window.\n");
}, 2500);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
