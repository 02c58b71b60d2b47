/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave it unset; `setting` then supplies the fallback.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SITE_BASE_URL?: string;
  readonly VITE_DICTIONARY_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
