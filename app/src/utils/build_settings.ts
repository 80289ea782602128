// Build-time settings. Without an explicit address the app talks to the server that served it,
// which is how the local platform server (and the dev server's proxy) run it.
const env = import.meta.env;

function origin(): string {
  return typeof window === "undefined" ? "http://127.0.0.1:4000" : window.location.origin;
}

function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== "" ? value : fallback();
}

export const buildSettings = {
  apiBase: setting(env.VITE_API_BASE, () => `${origin()}/api`),
  socketUrl: setting(env.VITE_SOCKET_URL, () => `${origin()}/socket/`),
  mapsKey: env.VITE_MAPS_KEY ?? "",
  mapsWebBase: setting(env.VITE_MAPS_WEB_BASE, () => `${origin()}/maps`),
  brandName: env.VITE_BRAND_NAME ?? "",
  devicePlatform: env.VITE_DEVICE_PLATFORM === "ios" ? "ios" : "android",
  demoOtp: env.VITE_DEMO_OTP ?? "",
  // The help page's contact lines, set per deployment.
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, () => "support@corvennapharmacy.com"),
  supportChatService: setting(env.VITE_SUPPORT_CHAT_SERVICE, () => "Skype"),
  supportChatHandle: setting(env.VITE_SUPPORT_CHAT_HANDLE, () => "corvennapharmacy.support"),
} as const;
