/**
 * Factories for the typed API objects. Each call builds a new object around a new client
 * and transport; screens create theirs when they are created and keep it, through `useApi`,
 * which hands the factory the client of the app's services.
 */
import { createApiClient, sessionToken } from "./app-api-client";
import { AppVersionApi } from "./app-version-api";
import { AuthApi } from "./auth-api";
import { FamilyVoiceApi } from "./family-voice-api";
import { LumivoApi } from "./lumivo-api";
import { MembershipApi } from "./membership-api";
import { ProfileApi } from "./profile-api";
import { UploadApi } from "./upload-api";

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

// ── Membership: createMembershipApi ──
export function createMembershipApi(client = createApiClient(sessionToken)): MembershipApi {
  return new MembershipApi(client);
}

// ── Uploads: createUploadApi ──
export function createUploadApi(client = createApiClient(sessionToken)): UploadApi {
  return new UploadApi(client);
}

// ── Version check (no token): createAppVersionApi ──
/** The version check is the same for everyone: this client never sends the session token. */
export function createAppVersionApi(client = createApiClient()): AppVersionApi {
  return new AppVersionApi(client);
}

// ── A family's voices: createFamilyVoiceApi ──
export function createFamilyVoiceApi(client = createApiClient(sessionToken)): FamilyVoiceApi {
  return new FamilyVoiceApi(client);
}
