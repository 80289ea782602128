/*
 * Starts the platform server when run as the program and closes it on SIGINT or SIGTERM; imported
 * by another module, it only passes on the server's exports.
 */
import { pathToFileURL } from "node:url";
import { optionsFromEnv } from "./options";
import { startServer } from "./server";

export { startServer, type RunningServer, type ServerOptions } from "./server";

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer(options);
  console.log(`Corvenna platform server listening on ${server.url}`);
  if (options.demoOtp) console.log("Demo sign-in code is on");
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// The script path becomes a file URL first, because import.meta.url is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
