import { authRoutes } from "./auth.ts";
import { bannerMediaRoutes, bannerRoutes } from "./banners.ts";
import { familyVoiceRoutes } from "./family-voices.ts";
import { membershipRoutes } from "./membership.ts";
import { pageRoutes } from "./pages.ts";
import { profileRoutes } from "./profile.ts";
import type { RouteModule } from "./route-module.ts";
import { storyMediaRoutes, storyRoutes } from "./stories.ts";
import { uploadRoutes } from "./upload.ts";
import { versionRoutes } from "./version.ts";
import { voiceGenerateRoutes } from "./voice-generate.ts";
import { voiceInviteRoutes } from "./voice-invites.ts";
import { voiceRoleRoutes } from "./voice-roles.ts";
import { voiceSampleRoutes } from "./voice-samples.ts";
import { workRoutes } from "./works.ts";

/** The API, registered below `apiPrefix`. */
export const apiRoutes: readonly RouteModule[] = [
  authRoutes,
  storyRoutes,
  bannerRoutes,
  pageRoutes,
  versionRoutes,
  profileRoutes,
  membershipRoutes,
  uploadRoutes,
  voiceRoleRoutes,
  voiceSampleRoutes,
  voiceGenerateRoutes,
  // after uploadRoutes, whose multipart parser its submit uses
  voiceInviteRoutes,
  workRoutes,
  familyVoiceRoutes,
];

/** Pictures and audio at their own addresses. */
export const mediaRoutes: readonly RouteModule[] = [storyMediaRoutes, bannerMediaRoutes];
