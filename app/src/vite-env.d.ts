/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings when the build defines them, so readers must handle undefined.
   * Values used in client code end up in the bundle, readable by anyone.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_MAPS_WEB_BASE?: string;
  readonly VITE_BRAND_NAME?: string;
  readonly VITE_DEVICE_PLATFORM?: string;
  readonly VITE_DEMO_OTP?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_CHAT_SERVICE?: string;
  readonly VITE_SUPPORT_CHAT_HANDLE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
