/**
 * The client every API object of the app is built on. Kept apart from the factories so that the
 * first screen's bundle holds no API class it does not use.
 */
import { AuthStore } from "../auth/auth-store";
import { apiBaseUrl, appId } from "../config/app-config";
import { ApiClient, type TokenProvider } from "./api-client";
import { createApiTransport, IoApiTransport } from "./api-transport";
import { EarlyRequestTransport } from "./early-answers";

/** The token is read at each request, so objects made before sign-in pick it up at once. */
export const sessionToken: TokenProvider = () => AuthStore.token;

/**
 * A client with the app's settings; `tokenProvider` absent means no token is ever sent.
 * `onSessionRejected` hears of a token the service refused.
 */
export function createApiClient(
  tokenProvider?: TokenProvider,
  onSessionRejected?: (token: string) => void,
): ApiClient {
  return new ApiClient({
    baseUrl: apiBaseUrl,
    tokenProvider,
    appId,
    transport: createApiTransport(),
    onSessionRejected,
  });
}

/** A client whose answers wait for the screen that will ask the same (start-up's early requests). */
export function createEarlyApiClient(tokenProvider?: TokenProvider): ApiClient {
  const transport = new EarlyRequestTransport(new IoApiTransport());
  return new ApiClient({ baseUrl: apiBaseUrl, tokenProvider, appId, transport });
}
