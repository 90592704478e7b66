import type { Bytes, Multipart, RequestOf, ResponseOf, RoutePath } from "@lumivo/contract";
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";
import type { Services } from "../../services.ts";
import type { Envelope } from "../envelope.ts";
import type { WireBody } from "../validation.ts";

/** A request to a route of the contract: its body is what the app sends there, unchecked until parsed. */
export type RouteRequest<P extends RoutePath> = Omit<FastifyRequest, "body"> & {
  readonly body: RequestOf<P> extends Multipart<unknown> ? unknown : WireBody<RequestOf<P>>;
};

/** What a handler answers: the envelope of the route's `data`, or a reply that sends bytes. */
type RouteAnswer<P extends RoutePath> = ResponseOf<P> extends Bytes ? FastifyReply : Envelope<ResponseOf<P>>;

type RouteHandler<P extends RoutePath> = (
  request: RouteRequest<P>,
  reply: FastifyReply,
) => Promise<RouteAnswer<P>>;

/**
 * `post` takes only the contract's paths, and checks each handler's answer against the route's
 * (with `ok`, whose type comes from here) and `parseBody`'s schema against the route's body.
 */
interface ContractPost {
  <P extends RoutePath>(path: P, handler: RouteHandler<P>): ContractApp;
  <P extends RoutePath>(path: P, options: RouteShorthandOptions, handler: RouteHandler<P>): ContractApp;
}

export type ContractApp = Omit<FastifyInstance, "post"> & { post: ContractPost };

/** One module per area: registers its routes with the services it needs. */
export type RouteModule = (app: ContractApp, ctx: Services) => void | Promise<void>;

/** The one place the service's Fastify app is seen through the contract. */
export function contractApp(app: FastifyInstance): ContractApp {
  return app as unknown as ContractApp;
}
