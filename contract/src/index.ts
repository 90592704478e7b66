/**
 * The routes between the app and the service, declared once: each path (POST below
 * `/api-proxy`) with the body the app sends and the `data` of the envelope the service answers.
 * Types only, so nothing of it reaches a bundle. The app's client and readers and the service's
 * route table and body schemas are all typed from `LumivoRoutes`: a key renamed on one side
 * fails the type check on the other.
 */
import type { AccountRoutes } from "./account.js";
import type { AuthRoutes } from "./auth.js";
import type { Bytes, Multipart } from "./common.js";
import type { ContentRoutes } from "./content.js";
import type { FamilyRoutes } from "./family.js";
import type { VoiceRoutes } from "./voice.js";

export type * from "./account.js";
export type * from "./auth.js";
export type * from "./common.js";
export type * from "./content.js";
export type * from "./family.js";
export type * from "./page-answers.js";
export type * from "./voice.js";

export interface LumivoRoutes extends AuthRoutes, ContentRoutes, VoiceRoutes, FamilyRoutes, AccountRoutes {}

export type RoutePath = keyof LumivoRoutes;
export type RequestOf<P extends RoutePath> = LumivoRoutes[P]["request"];
export type ResponseOf<P extends RoutePath> = LumivoRoutes[P]["response"];

/** Routes with a JSON body and an enveloped JSON answer. */
export type JsonPath = {
  [P in RoutePath]: RequestOf<P> extends Multipart<unknown> ? never : ResponseOf<P> extends Bytes ? never : P;
}[RoutePath];
/** Routes with a JSON body that answer raw bytes. */
export type BytesPath = { [P in RoutePath]: ResponseOf<P> extends Bytes ? P : never }[RoutePath];
/** Routes that take a multipart form and answer an envelope. */
export type MultipartPath = {
  [P in RoutePath]: RequestOf<P> extends Multipart<unknown> ? P : never;
}[RoutePath];
/** The text fields of a multipart route's form. */
export type FormFieldsOf<P extends MultipartPath> = RequestOf<P> extends Multipart<infer F> ? F : never;
