/**
 * Factories for the typed API objects, each around the client it is given; screens create theirs
 * when they are created and keep it, through `useApi`, which hands the factory the client of the
 * app's services.
 */
import type { ApiClient } from "./api-client";
import { AppVersionApi } from "./app-version-api";
import { AuthApi } from "./auth-api";
import { FamilyVoiceApi } from "./family-voice-api";
import { LumivoApi } from "./lumivo-api";
import { MembershipApi } from "./membership-api";
import { ProfileApi } from "./profile-api";
import { UploadApi } from "./upload-api";

export function createDefaultApi(client: ApiClient): LumivoApi {
  return new LumivoApi(client);
}

export function createProfileApi(client: ApiClient): ProfileApi {
  return new ProfileApi(client);
}

// ── Sign-in: createAuthApi ──
export function createAuthApi(client: ApiClient): AuthApi {
  return new AuthApi(client);
}

// ── Membership: createMembershipApi ──
export function createMembershipApi(client: ApiClient): MembershipApi {
  return new MembershipApi(client);
}

// ── Uploads: createUploadApi ──
export function createUploadApi(client: ApiClient): UploadApi {
  return new UploadApi(client);
}

// ── Version check (no token): createAppVersionApi ──
/** The version check is the same for everyone: this client never sends the session token. */
export function createAppVersionApi(client: ApiClient): AppVersionApi {
  return new AppVersionApi(client);
}

// ── A family's voices: createFamilyVoiceApi ──
export function createFamilyVoiceApi(client: ApiClient): FamilyVoiceApi {
  return new FamilyVoiceApi(client);
}
