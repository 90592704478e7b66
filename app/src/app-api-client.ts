/**
 * The client every API object of the app is built on, with the app's settings, session and
 * language: the wire layer is handed them and reads no store itself. Kept apart from the
 * factories so that the first screen's bundle holds no API class it does not use.
 */
import { ApiClient, type ApiClientOptions, type TokenProvider } from "./api/api-client";
import { createApiTransport } from "./api/api-transport";
import { apiBaseUrl, appId, privateBucket } from "./config/app-config";
import type { ServiceReachability } from "./platform/offline-shell";

/** What a client is handed by the root: read at each request, so a change applies at once. */
export interface ApiClientContext {
  /** The session token; absent means no token is ever sent. */
  readonly token?: TokenProvider;
  /** The app's language ("zh" or "en"). */
  readonly language: () => string;
  /** Whether the last request reached the service: the transport reports to it. */
  readonly reachability: ServiceReachability;
}

/**
 * A client with the app's settings. `hooks.onDataChanged` hears of every call that changed the
 * family's data, `hooks.onSessionRejected` of a token the service refused.
 */
export function createApiClient(
  context: ApiClientContext,
  hooks: Pick<ApiClientOptions, "onDataChanged" | "onSessionRejected"> = {},
): ApiClient {
  return new ApiClient({
    baseUrl: apiBaseUrl,
    tokenProvider: context.token,
    appId,
    transport: createApiTransport(context.reachability),
    language: context.language,
    privateBucket,
    ...hooks,
  });
}
