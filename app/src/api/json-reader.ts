/**
 * The one place where service JSON is read. Every record goes through these helpers:
 * absent or null takes the default, a present value of the wrong JSON type throws a
 * `TypeError`, integers truncate toward zero, list elements that are not objects are skipped.
 */
import { FormatError } from "../utils/errors";

export type JsonObject = Readonly<Record<string, unknown>>;

declare const wireShape: unique symbol;

/**
 * A JSON object that the contract says has the shape `T` (`@lumivo/contract`). At run time it is
 * any object and is read as defensively as the rest; at compile time the helpers below take only
 * `T`'s keys, each with the helper of its type, so a key renamed or retyped in the contract fails
 * the reader that uses it.
 */
export type WireObject<T> = unknown extends T ? JsonObject : JsonObject & { readonly [wireShape]?: T };

/**
 * Any JSON value, received where the contract says an object of shape `T` is sent; `isJsonObject`
 * and `asJsonObject` keep the shape for the readers.
 */
export type WireValue<T> = WireObject<T> | readonly unknown[] | string | number | boolean | null | undefined;

type ShapeOf<J> = J extends { readonly [wireShape]?: infer T } ? T : unknown;

/** The keys of `J`'s shape whose values (absent and null aside) are `V`; any key when `J` has none. */
type KeyOf<J, V> =
  unknown extends ShapeOf<J>
    ? string
    : {
        [K in keyof ShapeOf<J>]-?: NonNullable<ShapeOf<J>[K]> extends V ? K : never;
      }[keyof ShapeOf<J>] &
        string;

/** Objects only: a list is an object to JavaScript but not here. */
type KeyOfObject<J> =
  unknown extends ShapeOf<J>
    ? string
    : {
        [K in keyof ShapeOf<J>]-?: NonNullable<ShapeOf<J>[K]> extends readonly unknown[]
          ? never
          : NonNullable<ShapeOf<J>[K]> extends object
            ? K
            : never;
      }[keyof ShapeOf<J>] &
        string;

/** The shape of the value at `K`, absent and null aside. */
type FieldOf<J, K> =
  unknown extends ShapeOf<J> ? unknown : K extends keyof ShapeOf<J> ? NonNullable<ShapeOf<J>[K]> : unknown;

type ElementOf<L> = L extends readonly (infer E)[] ? E : unknown;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Parses JSON text; a syntax error becomes a `FormatError`. The engine's own message quotes the
 * input, which may hold a token or an HTML page, and this message reaches logs and screens: only
 * the position is kept.
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const position = error instanceof Error ? /position \d+/.exec(error.message)?.[0] : undefined;
    throw new FormatError(position === undefined ? "Invalid JSON" : `Invalid JSON at ${position}`);
  }
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? "array" : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${actual}`);
}

export function readString<J extends JsonObject>(json: J, key: KeyOf<J, string>, fallback = ""): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw typeError(key, "string", value);
  return value;
}

/** A text or nothing: absent and null stay absent. */
export function readOptionalString<J extends JsonObject>(json: J, key: KeyOf<J, string>): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw typeError(key, "string", value);
  return value;
}

/** An integer; decimals are truncated toward zero. */
export function readInt<J extends JsonObject>(json: J, key: KeyOf<J, number>, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw typeError(key, "number", value);
  return Math.trunc(value);
}

/** An integer or nothing. */
export function readOptionalInt<J extends JsonObject>(json: J, key: KeyOf<J, number>): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : readInt(json, key);
}

/** A number kept with its fraction. */
export function readDouble<J extends JsonObject>(json: J, key: KeyOf<J, number>, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw typeError(key, "number", value);
  return value;
}

export function readBool<J extends JsonObject>(json: J, key: KeyOf<J, boolean>, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw typeError(key, "boolean", value);
  return value;
}

/**
 * A flag that is set only by the literal `true`: any other value, absence included, is false.
 * For the records whose flags the service may send loosely.
 */
export function readLiteralTrue<J extends JsonObject>(json: J, key: KeyOf<J, boolean>): boolean {
  return json[key] === true;
}

/** A number or nothing, type-checked. */
export function readOptionalDouble<J extends JsonObject>(json: J, key: KeyOf<J, number>): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : readDouble(json, key);
}

/** A boolean or nothing. */
export function readOptionalBool<J extends JsonObject>(json: J, key: KeyOf<J, boolean>): boolean | undefined {
  return json[key] === undefined || json[key] === null ? undefined : readBool(json, key);
}

/** A nested object; absent or null reads as an empty object. */
export function readObject<J extends JsonObject, K extends KeyOfObject<J>>(
  json: J,
  key: K,
): WireObject<FieldOf<J, K>> {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw typeError(key, "object", value);
  return value;
}

/** A nested object or nothing. */
export function readOptionalObject<J extends JsonObject, K extends KeyOfObject<J>>(
  json: J,
  key: K,
): WireObject<FieldOf<J, K>> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw typeError(key, "object", value);
  return value;
}

/** The raw elements of a list; absent or null reads as empty. */
export function readArray<J extends JsonObject>(
  json: J,
  key: KeyOf<J, readonly unknown[]>,
): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw typeError(key, "array", value);
  return value;
}

/** A list of records: elements that are not objects are skipped, the others parsed in order. */
export function readList<J extends JsonObject, K extends KeyOf<J, readonly object[]>, T>(
  json: J,
  key: K,
  parse: (item: WireObject<ElementOf<FieldOf<J, K>>>) => T,
): T[] {
  return parseObjectList(readArray<JsonObject>(json, key), parse);
}

/** Raw elements as records of shape `E`: elements that are not objects are skipped. */
export function parseObjectList<T, E = unknown>(
  items: readonly unknown[],
  parse: (item: WireObject<E>) => T,
): T[] {
  const result: T[] = [];
  for (const item of items) if (isJsonObject(item)) result.push(parse(item));
  return result;
}

/** The envelope's "data" taken as an object: null or absent is an empty object. */
export function asJsonObject<T>(value: WireValue<T>, what?: string): WireObject<T>;
export function asJsonObject(value: unknown, what?: string): JsonObject;
export function asJsonObject(value: unknown, what = "data"): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw typeError(what, "object", value);
  return value;
}

/** The JSON object a text holds; nothing for text that is not JSON or not an object. */
export function decodeJsonObject(text: string): JsonObject | undefined {
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    return undefined;
  }
  return isJsonObject(decoded) ? decoded : undefined;
}

/** The "message" of a JSON object text, trimmed; nothing for an empty one or anything else. */
export function readJsonMessage(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const decoded = decodeJsonObject(trimmed);
  if (!decoded) return undefined;
  const message = decoded.message;
  if (typeof message !== "string" || message.trim() === "") return undefined;
  return message.trim();
}
