import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../services.ts";
import { authRoutes } from "./auth.ts";
import { bannerRoutes } from "./banners.ts";
import { membershipRoutes } from "./membership.ts";
import { pageRoutes } from "./pages.ts";
import { profileRoutes } from "./profile.ts";
import { storyRoutes } from "./stories.ts";
import { versionRoutes } from "./version.ts";
import { voiceRoutes } from "./voice.ts";

/** One module per area: registers its POST routes below /api-proxy. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;

export const routeModules: readonly RouteModule[] = [
  authRoutes,
  storyRoutes,
  bannerRoutes,
  pageRoutes,
  versionRoutes,
  profileRoutes,
  membershipRoutes,
  voiceRoutes,
];
