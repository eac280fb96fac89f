/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_COMMON_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_API_HOST?: string
  readonly VITE_WEB_GOODS_BASE?: string
  readonly VITE_TRACKING_URL?: string
  readonly VITE_TRACKING_APPID?: string
  readonly VITE_TRACKING_KEY?: string
  readonly VITE_MAP_APP_ID?: string
  readonly VITE_APPLE_MAPS_URL?: string
  readonly VITE_DOWNLOAD_PAGE_URL?: string
  /** "1" in the browser tests' build only: adds their own pages. */
  readonly VITE_E2E_SHELL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
