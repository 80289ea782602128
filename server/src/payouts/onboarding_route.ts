// Stand-in pages of the payment provider's onboarding: one form that ends on the success or the
// failure address that the GraphQL reply named. Completion is recorded here, so that a
// confirmation from the app is checked against it.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Services } from "../services";
import { findOnboarding, finishOnboarding } from "./onboarding_store";

export const ONBOARDING_PREFIX = "/payout/";
/** A visit is good for an hour; the app asks for a new link after that. */
const ONBOARDING_LIFETIME_MS = 60 * 60 * 1000;
const PAGE_PATH = /^\/payout\/onboarding\/([0-9a-f]{32})(?:\/(complete|fail))?$/;

export interface OnboardingLinks {
  connectUrl: string;
  successUrl: string;
  failureUrl: string;
}

/** The addresses of one visit, under the API base the app called. */
export function onboardingLinks(apiBase: string, token: string): OnboardingLinks {
  return {
    connectUrl: `${apiBase}/payout/onboarding/${token}`,
    successUrl: `${apiBase}/payout/success`,
    failureUrl: `${apiBase}/payout/failure`,
  };
}

function sendPage(response: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}button{display:block;width:100%;
margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:1px solid #0cbce2;
background:#0cbce2;color:#fff}button.fail{background:#fff;color:#0cbce2}</style></head>
<body>${body}</body></html>`;
  response.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "content-length": Buffer.byteLength(html),
    "cache-control": "no-store",
  });
  response.end(html);
}

function redirect(response: ServerResponse, location: string): void {
  response.writeHead(303, { location, "content-length": 0 });
  response.end();
}

/** The mount point of these pages as the app reached them: with or without "/api". */
function mountOf(request: IncomingMessage): string {
  return (request.url ?? "").startsWith("/api/") ? "/api" : "";
}

export function handleOnboarding(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  services: Services,
): void {
  if (path === "/payout/success" || path === "/payout/failure") {
    const done = path === "/payout/success";
    sendPage(
      response,
      200,
      done ? "Onboarding complete" : "Onboarding failed",
      `<h1>${done ? "Your bank account is connected" : "Your bank account was not connected"}</h1>`,
    );
    return;
  }
  const match = PAGE_PATH.exec(path);
  const visit = match?.[1] === undefined ? undefined : findOnboarding(services.db, match[1]);
  if (match === null || visit === undefined) {
    sendPage(response, 404, "Not found", "<h1>This onboarding link is not valid</h1>");
    return;
  }
  if (visit.createdAt + ONBOARDING_LIFETIME_MS <= services.now()) {
    sendPage(response, 410, "Link expired", "<h1>This onboarding link has expired</h1>");
    return;
  }
  const step = match[2];
  if (step === undefined && request.method === "GET") {
    const base = `${mountOf(request)}/payout/onboarding/${visit.token}`;
    sendPage(
      response,
      200,
      "Connect your bank account",
      `<h1>Connect your bank account</h1>
<p>Account ${visit.accountId}</p>
<form method="post" action="${base}/complete"><button type="submit">Complete onboarding</button></form>
<form method="post" action="${base}/fail"><button class="fail" type="submit">Fail onboarding</button></form>`,
    );
    return;
  }
  if (step !== undefined && request.method === "POST") {
    finishOnboarding(services.db, visit.token, step === "complete" ? "complete" : "failed");
    const mount = mountOf(request);
    redirect(response, `${mount}/payout/${step === "complete" ? "success" : "failure"}`);
    return;
  }
  sendPage(response, 405, "Not allowed", "<h1>Not allowed</h1>");
}
