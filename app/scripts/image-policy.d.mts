/**
 * Types the policy builder for TypeScript callers; undefined means no tag.
 */
export function imagePolicyMeta(env: Record<string, string | undefined>): string | undefined;
