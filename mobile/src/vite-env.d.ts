/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each one is optional, so code reading it must handle undefined. By default Vite exposes only
   * names starting with VITE_ to client code, and as strings.
   */
  readonly VITE_SERVICE_ENDPOINT?: string;
  readonly VITE_SUPPORT_CHAT_LINK?: string;
  readonly VITE_REVIEW_PAGE_LINK?: string;
  readonly VITE_DEFAULT_MAP_CENTRE?: string;
  readonly VITE_MAP_ENGINE?: string;
  readonly VITE_DIRECTIONS_APPLE_HOST?: string;
  readonly VITE_DIRECTIONS_GOOGLE_HOST?: string;
  readonly VITE_DIRECTIONS_WAZE_HOST?: string;
  readonly VITE_STORE_BRAND?: string;
  readonly VITE_STORE_HANDLE?: string;
  readonly VITE_STORE_HASHTAG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
