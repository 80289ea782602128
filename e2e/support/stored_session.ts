// Puts a session token into a page's device storage the way the app itself keeps it: sealed
// by the app's own browser secret store (AES-GCM in IndexedDB), bundled from its source for
// this purpose only, so nothing is added to the shipped app.
import { build } from "esbuild";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

const SECRET_BACKEND = fileURLToPath(
  new URL("../../app/src/platform/preferences/web_crypto_secret_backend.ts", import.meta.url),
);

interface SealingWindow {
  sealPreference(key: string, value: string): Promise<void>;
}

let sealer: Promise<string> | undefined;

function sealerScript(): Promise<string> {
  sealer ??= build({
    stdin: {
      contents: [
        `import { WebCryptoSecretBackend } from ${JSON.stringify(SECRET_BACKEND)};`,
        "window.sealPreference = (key, value) => new WebCryptoSecretBackend().write(key, value);",
      ].join("\n"),
      loader: "ts",
      resolveDir: dirname(SECRET_BACKEND),
    },
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    write: false,
  }).then((result) => result.outputFiles[0]?.text ?? "");
  return sealer;
}

/**
 * Stores the token under "AUTH_TOKEN" for the app at `baseUrl`, from an empty page of the same
 * origin so that the app does not run before the token is there.
 */
export async function storeSessionToken(page: Page, baseUrl: string, token: string): Promise<void> {
  const blank = `${baseUrl}/e2e-storage-seed`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(blank);
  await page.addScriptTag({ content: await sealerScript() });
  // The app keeps every preference as a JSON text.
  await page.evaluate(
    ([key, value]) => (window as unknown as SealingWindow).sealPreference(key, value),
    ["AUTH_TOKEN", JSON.stringify(token)] as const,
  );
  await page.unroute(blank);
}

/** The keys the app has stored in one of its IndexedDB stores. */
export function storedKeys(page: Page, dbName: string, storeName: string): Promise<string[]> {
  return page.evaluate(
    ([db, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = open.result.objectStoreNames;
          if (!names.contains(store)) return resolve([]);
          const keys = open.result.transaction(store).objectStore(store).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
    [dbName, storeName] as const,
  );
}

/** Stores an ordinary preference (a JSON text) for the app at `baseUrl`, as the app keeps them. */
export async function storePreference(
  page: Page,
  baseUrl: string,
  key: string,
  value: unknown,
): Promise<void> {
  const blank = `${baseUrl}/e2e-storage-seed`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(blank);
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [
    key,
    JSON.stringify(value),
  ] as const);
  await page.unroute(blank);
}
