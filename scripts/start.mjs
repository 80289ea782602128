// Runs the local platform server and the app's dev server together.
import { spawn } from "node:child_process";

const children = [
  spawn("npm", ["run", "start", "-w", "server"], {
    stdio: "inherit",
    env: { ...process.env, PORT: "4000" },
  }),
  spawn("npm", ["run", "dev", "-w", "app"], { stdio: "inherit" }),
];

setTimeout(() => {
  console.log("\n  Open http://127.0.0.1:5173 in a phone-sized browser window.\n");
}, 2500);

function stop(code = 0) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
