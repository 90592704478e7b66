/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PRIVATE_BUCKET?: string;
  readonly VITE_DEFAULT_LANGUAGE?: string;
  readonly VITE_COS_DOMAINS?: string;
  readonly VITE_E2E?: string;
  readonly VITE_REDEEM_CODE_EXAMPLE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Vite puts the text of the matching `define` entries in place of these names, so they are not
 * properties of any object.
 */
declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;
