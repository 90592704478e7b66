/** Build-time default language; "en", "en_us" or "en-us" select English, anything else Chinese. */
export const defaultLanguageSetting: string = import.meta.env.VITE_DEFAULT_LANGUAGE ?? "zh";
