/*
 * Shares one web view across the app, which matters because an implementation closes only the
 * earlier session that it opened itself.
 */
import { Capacitor } from "@capacitor/core";
import { serviceSlot } from "../service_slot";
import { BrowserWebView } from "./browser_web_view";
import { CapacitorWebView } from "./capacitor_web_view";
import type { WebView } from "./types";

export function createWebView(): WebView {
  return Capacitor.isNativePlatform() ? new CapacitorWebView() : new BrowserWebView();
}

const slot = serviceSlot<WebView>(createWebView);

export const webView = slot.get;
export const setWebView = slot.set;
