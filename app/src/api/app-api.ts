/**
 * Factories for the typed API objects. Each call builds a new object around a new client
 * and transport; screens create theirs when they are created and keep it.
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

export function createDefaultApi(): LumivoApi {
  return new LumivoApi(createApiClient(sessionToken));
}

export function createProfileApi(): ProfileApi {
  return new ProfileApi(createApiClient(sessionToken));
}

// ── Sign-in: createAuthApi ──
export function createAuthApi(): AuthApi {
  return new AuthApi(createApiClient(sessionToken));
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
export function createBannerApi(): BannerApi {
  return new BannerApi(createApiClient());
}
// (end of section)
