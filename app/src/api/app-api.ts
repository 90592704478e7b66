/**
 * Factories for the typed API objects. Each call builds a new object around a new client
 * and transport; screens create theirs when they are created and keep it, through `useApi`,
 * which hands the factory the client of the app's services.
 */
import { AuthStore } from "../auth/auth-store";
import { apiBaseUrl, appId } from "../config/app-config";
import { ApiClient, type TokenProvider } from "./api-client";
import { createApiTransport } from "./api-transport";
import { AuthApi } from "./auth-api";
import { BannerApi } from "./banner-api";
import { LumivoApi } from "./lumivo-api";
import { ProfileApi } from "./profile-api";

/** The token is read at each request, so objects made before sign-in pick it up at once. */
const sessionToken: TokenProvider = () => AuthStore.token;

/** A client with the app's settings; `tokenProvider` absent means no token is ever sent. */
export function createApiClient(tokenProvider?: TokenProvider): ApiClient {
  return new ApiClient({ baseUrl: apiBaseUrl, tokenProvider, appId, transport: createApiTransport() });
}

export function createDefaultApi(client = createApiClient(sessionToken)): LumivoApi {
  return new LumivoApi(client);
}

export function createProfileApi(client = createApiClient(sessionToken)): ProfileApi {
  return new ProfileApi(client);
}

// ── Sign-in: createAuthApi ──
export function createAuthApi(client = createApiClient(sessionToken)): AuthApi {
  return new AuthApi(client);
}
// (end of section)

// ── Membership: createMembershipApi ──
// (end of section)

// ── Uploads: createUploadApi ──
// (end of section)

// ── Version check (no token): createAppVersionApi ──
// (end of section)

// ── Banners (no token): createBannerApi ──
/** Banners are the same for everyone: this client never sends the session token. */
export function createBannerApi(client = createApiClient()): BannerApi {
  return new BannerApi(client);
}
// (end of section)
