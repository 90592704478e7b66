import type { FastifyInstance } from "fastify";
import type { Services } from "../../services.ts";

/** One module per area: registers its routes with the services it needs. */
export type RouteModule = (app: FastifyInstance, ctx: Services) => void | Promise<void>;
