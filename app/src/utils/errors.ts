/** Error kinds shared by the whole app. Names are set explicitly so minified builds keep them. */

/** An operation was called in a state that does not allow it (also used for localized failure texts). */
export class StateError extends Error {
  override readonly name: string = "StateError";
}

/** Input that does not have the expected form: malformed JSON, bad UTF-8, a non-object answer. */
export class FormatError extends Error {
  override readonly name: string = "FormatError";
}

/** The name of an error's runtime type, as written into log lines. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || "Error";
  if (error === null) return "Null";
  if (error === undefined) return "Undefined";
  const ctor: unknown = (error as { constructor?: unknown }).constructor;
  if (typeof ctor === "function" && ctor.name) return ctor.name;
  return typeof error;
}

/** The stack trace of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
