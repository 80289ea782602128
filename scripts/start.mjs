// Runs the local platform server and the app's dev server together, each line prefixed with its
// name; Ctrl-C, or either one stopping, stops both.
import { concurrently } from "concurrently";

const PORT = process.env.PORT || "4000";
const APP_PORT = process.env.APP_PORT || "5173";
// The development build shows the demo code "6478"; the development server accepts it.
const DEMO_OTP = process.env.DEMO_OTP ?? "6478";

console.log(`\n  Open http://127.0.0.1:${APP_PORT} in a phone-sized browser window.\n`);

const { result } = concurrently(
  [
    {
      name: "server",
      command: "npm run start -w server",
      prefixColor: "cyan",
      // The server lets the dev server's pages open a socket.
      env: { PORT, APP_PORT, DEMO_OTP },
    },
    {
      name: "app",
      command: "npm run dev -w app",
      prefixColor: "magenta",
      env: { APP_PORT, BACKEND_URL: `http://127.0.0.1:${PORT}` },
    },
  ],
  { prefix: "name", killOthersOn: ["failure", "success"] },
);

result.catch(() => {
  process.exitCode = 1;
});
