/*
 * Checks the legal page's HTML filter and its link test. Sanitized markup is parsed back into DOM
 * nodes, so the assertions concern the elements and attributes a browser would build, not the
 * exact output string. The link cases run directly against the address check.
 */
import { describe, expect, it } from "vitest";
import { isOpenableLink, sanitizeLegalHtml } from "./legal_html";

/**
 * The host element is never attached to the document, so each case starts from an empty tree of
 * its own.
 */
function parsed(html: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = sanitizeLegalHtml(html);
  return host;
}

describe("sanitizeLegalHtml", () => {
  it("keeps the page's text, headings and safe links", () => {
    const host = parsed(
      '<h2>Terms</h2><p>Read <b>this</b>.</p><a href="https://corvenna.test/terms">terms</a>' +
        '<a href="mailto:help@corvenna.test">mail</a><a href="tel:+15550100">call</a>',
    );
    expect(host.querySelector("h2")?.textContent).toBe("Terms");
    expect([...host.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://corvenna.test/terms",
      "mailto:help@corvenna.test",
      "tel:+15550100",
    ]);
  });

  // Each row gives a name, the markup and a selector that must match nothing. "form, input" is a
  // selector list, so the case fails if either element survives.
  it.each([
    ["a script", "<script>alert(1)</script>", "script"],
    ["a style sheet", "<style>body{display:none}</style>", "style"],
    ["a frame", '<iframe src="https://evil.test"></iframe>', "iframe"],
    ["an object", '<object data="https://evil.test/x.swf"></object>', "object"],
    ["a form", '<form action="https://evil.test"><input name="pw"></form>', "form, input"],
    ["a base address", '<base href="https://evil.test/">', "base"],
  ])("removes %s", (_case, html, selector) => {
    expect(parsed(`<p>ok</p>${html}`).querySelector(selector)).toBeNull();
  });

  it.each([
    ["an event attribute", '<img src="https://x.test/a.png" onerror="alert(1)">', "onerror"],
    ["an inline style", '<p style="position:fixed">x</p>', "style"],
    ["a click handler", '<a href="https://x.test" onclick="alert(1)">x</a>', "onclick"],
  ])("removes %s", (_case, html, attribute) => {
    // The attribute name becomes a selector such as [onerror], which looks for it on any element
    // in the result.
    expect(parsed(html).querySelector(`[${attribute}]`)).toBeNull();
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "/local",
    "vbscript:x",
  ])("drops the link address %j", (href) => {
    // The link element itself must survive. Were it removed, the optional call would give
    // undefined, which is not false, and the test would fail.
    const link = parsed(`<a href="${href}">x</a>`).querySelector("a");
    expect(link?.hasAttribute("href")).toBe(false);
  });
});

// The cases fix that upper-case schemes are accepted, that leading blanks do not disguise a script
// address, and that an empty address is refused.
describe("isOpenableLink", () => {
  it.each([
    ["https://corvenna.test", true],
    ["HTTP://corvenna.test", true],
    ["mailto:a@b.test", true],
    ["tel:+1555", true],
    ["javascript:alert(1)", false],
    ["  javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://x", false],
    ["", false],
  ])("%j → %s", (address, openable) => {
    expect(isOpenableLink(address)).toBe(openable);
  });
});
