import type { FastifyInstance } from "fastify";
import type { Services } from "../../services.ts";
import { authRoutes } from "./auth.ts";
import { bannerMediaRoutes, bannerRoutes } from "./banners.ts";
import { membershipRoutes } from "./membership.ts";
import { pageRoutes } from "./pages.ts";
import { profileRoutes } from "./profile.ts";
import { storyMediaRoutes, storyRoutes } from "./stories.ts";
import { uploadRoutes } from "./upload.ts";
import { versionRoutes } from "./version.ts";
import { voiceGenerateRoutes } from "./voice-generate.ts";
import { voiceInviteRoutes } from "./voice-invites.ts";
import { voiceRoleRoutes } from "./voice-roles.ts";
import { voiceSampleRoutes } from "./voice-samples.ts";
import { workRoutes } from "./works.ts";

/** One module per area: registers its routes with the services it needs. */
export type RouteModule = (app: FastifyInstance, ctx: Services) => void | Promise<void>;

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
];

/** Pictures and audio at their own addresses. */
export const mediaRoutes: readonly RouteModule[] = [storyMediaRoutes, bannerMediaRoutes];
