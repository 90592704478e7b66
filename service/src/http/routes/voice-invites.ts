import { VoiceInvites } from "../../store/voice-invites.ts";
import type { RouteModule } from "./route-module.ts";
import { inviteLinkRoutes } from "./voice-invites-link.ts";
import { inviteOwnerRoutes } from "./voice-invites-owner.ts";

/**
 * Invites for a family member far away to record a role's sample on their own phone: the owner
 * makes, lists and revokes them; the link's page reads one and submits the recording without
 * an account.
 */
export const voiceInviteRoutes: RouteModule = (app, ctx) => {
  const invites = new VoiceInvites(ctx.db);
  inviteOwnerRoutes(app, ctx, invites);
  inviteLinkRoutes(app, ctx, invites);
};
