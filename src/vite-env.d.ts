/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_APP_NAME?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_SIGN_KEY?: string
  /**
   * Typed as present, unlike the optional names above, which callers must check for undefined.
   */
  readonly VITE_APP_VERSION: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
