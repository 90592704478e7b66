/*
 * Gathers the route modules and the database migrations into one ordered list each.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";
import { coreMigrations, type Migration } from "../db.ts";
import { profileRoutes } from "./profile.ts";
import { versionRoutes } from "./version.ts";

/** One module per area: registers its POST routes below /api-proxy. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;

export const routeModules: readonly RouteModule[] = [versionRoutes, profileRoutes];

/**
 * A copy, so appending an area's own migrations here leaves coreMigrations untouched.
 */
export const migrations: readonly Migration[] = [...coreMigrations];
