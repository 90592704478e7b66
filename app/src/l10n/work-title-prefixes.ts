/**
 * The player's title prefix of a work in each language, said once here: works kept on the device
 * carry titles made in either language, read whichever language's texts are loaded.
 */
export const workTitlePrefixes = { zh: "作品 · ", en: "Work · " } as const;
