/**
 * The client every API object of the app is built on, with the app's settings, session and
 * language: the wire layer is handed them and reads no store itself. Kept apart from the
 * factories so that the first screen's bundle holds no API class it does not use.
 */
import { ApiClient, type ApiClientOptions, type TokenProvider } from "./api/api-client";
import { createApiTransport } from "./api/api-transport";
import { AuthStore } from "./auth/auth-store";
import { apiBaseUrl, appId, privateBucket } from "./config/app-config";
import { LocaleStore } from "./config/locale-store";
import { ServiceReachability } from "./platform/offline-shell";

const language = () => LocaleStore.currentLocale;

/** Whether the last request reached the service: the app's transports report to this one. */
export const appReachability = new ServiceReachability();

/** The token is read at each request, so objects made before sign-in pick it up at once. */
export const sessionToken: TokenProvider = () => AuthStore.token;

/**
 * A client with the app's settings; `tokenProvider` absent means no token is ever sent.
 * `hooks.onDataChanged` hears of every call that changed the family's data,
 * `hooks.onSessionRejected` of a token the service refused.
 */
export function createApiClient(
  tokenProvider?: TokenProvider,
  hooks: Pick<ApiClientOptions, "onDataChanged" | "onSessionRejected"> = {},
): ApiClient {
  return new ApiClient({
    baseUrl: apiBaseUrl,
    tokenProvider,
    appId,
    transport: createApiTransport(appReachability),
    language,
    privateBucket,
    ...hooks,
  });
}
