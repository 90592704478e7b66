/**
 * The client every API object of the app is built on. Kept apart from the factories so that the
 * first screen's bundle holds no API class it does not use.
 */
import { AuthStore } from "../auth/auth-store";
import { apiBaseUrl, appId } from "../config/app-config";
import { ApiClient, type ApiClientOptions, type TokenProvider } from "./api-client";
import { createApiTransport } from "./api-transport";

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
    transport: createApiTransport(),
    ...hooks,
  });
}
