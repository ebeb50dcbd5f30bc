/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "on" places the native ad block on the preparation screen; anything else (or nothing) leaves it out. */
  readonly VITE_AD_PLACEMENT?: string;
  /** The native ad unit identifier; without one no ad is ever requested. */
  readonly VITE_NATIVE_AD_UNIT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
