/*
 * Serves an invite link to a person without an account: one route shows who is asking and for
 * which role, the other takes a recording and files it as the inviter's voice sample. The invite
 * code is the only credential, and the account and role come from the invite found by its hash,
 * not from the form. Submitting stores the file first, then charges, uses up the invite and
 * inserts the sample together; a failure after the store's commit releases the file again.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import { deviceKind } from "../../domain/device-kind.ts";
import { requestLanguage } from "../../domain/language.ts";
import { chargeThenInsert, entitlementFor } from "../../domain/quota.ts";
import { accountObjectKey, isoTime, newCode, recordingLengthMs, roleName } from "../../domain/voice.ts";
import type { Services } from "../../services.ts";
import type { OpenInvite, VoiceInvites } from "../../store/voice-invites.ts";
import { ok, Refusal, refuse, texts } from "../envelope.ts";
import { clientAddress, hashToken } from "../session.ts";
import type { ContractApp } from "./route-module.ts";
import { checkRecordingFile, readUploadForm } from "./upload.ts";

/**
 * Reads the whole file into memory, which the parser's upload limit keeps to 10 MB. The digest
 * identifies a recording when it is sent again.
 */
async function sha256Of(file: string): Promise<string> {
  return crypto
    .createHash("sha256")
    .update(await fs.promises.readFile(file))
    .digest("hex");
}

// Never-issued, expired, used and revoked codes all get this one answer, so a code tells nothing.
const refusedInvite = texts("邀请已使用或已过期", "This invite has been used or has expired");

// While the inviter's plan takes no more recordings: nothing about plans for a relative without an account.
const unavailableInvite = texts("邀请暂时无法使用", "This invite can't be used right now");
const unavailableCode = 409;

/** The nickname an account gets at sign-up carries the phone's last digits: the page says "family" instead. */
function shownNickname(invite: Pick<OpenInvite, "nickname" | "phone">): string {
  // For a phone ending in 2222 the starting nickname is 用户2222, which would give those digits
  // away; it becomes an empty string.
  return invite.nickname === `用户${invite.phone.slice(-4)}` ? "" : invite.nickname;
}

const base = "/lumivo/api/v1/voice-invite";

/** The link's page, without an account: reads its invite and submits the recording. */
export function inviteLinkRoutes(app: ContractApp, ctx: Services, invites: VoiceInvites) {
  const { files, stored, reviewer } = ctx.voice;

  // Both routes count under one key per address, in a window of 3,600,000 ms, one hour.
  const limitAddress = (address: string) => {
    if (!ctx.limiter.hit(`invite:ip:${address}`, ctx.settings.limits.invitePerAddressPerHour, 3600_000))
      refuse(429, texts("操作过于频繁，请稍后再试", "Too many requests. Please try again later"), 429);
  };
  const openInvite = (code: unknown): OpenInvite => {
    // The code arrives unvalidated. Anything but a string, a blank or more than 200 characters
    // skips the lookup and ends in the same refusal as an unknown code.
    const text = typeof code === "string" ? code.trim() : "";
    const found =
      text !== "" && text.length <= 200 ? invites.open(hashToken(ctx, text), ctx.now()) : undefined;
    return found ?? refuse(404, refusedInvite);
  };

  app.post(`${base}/info`, async (request) => {
    limitAddress(clientAddress(request));
    // A request without a body is treated as one without a code and gets the ordinary 404.
    const body = (request.body ?? {}) as { invite_code?: unknown };
    const invite = openInvite(body.invite_code);
    // Asked only after the invite has proved open, so the 409 is seen by holders of a working code
    // and nobody else.
    const recordings = entitlementFor(ctx, invite.user_id, "recording_count");
    if (!recordings.unlimited && recordings.remaining < 1) refuse(unavailableCode, unavailableInvite);
    return ok({
      inviter_nickname: shownNickname(invite),
      role_name: roleName(invite),
      expires_at: isoTime(invite.expires_at),
      status: "open",
    });
  });

  app.post(`${base}/submit`, async (request) => {
    // Goes before the form is read, so an address over its limit gets no file written to disk.
    limitAddress(clientAddress(request));
    const { fields, file } = await readUploadForm(app, request, files);
    let committed = false;
    let key = "";
    const bucket = ctx.settings.privateBucket;
    try {
      const inviteCode = fields.get("invite_code");
      // Hashed while the temp file is still this handler's. The digest is compared with a used
      // invite's recording here and stored with the invite further down.
      const recording = file ? await sha256Of(file.temp) : "";
      let invite: OpenInvite;
      try {
        invite = openInvite(inviteCode);
      } catch (refusal) {
        // The same recording sent again after a lost answer: it went in the first time.
        const code = inviteCode?.trim() ?? "";
        // The code is trimmed and bounded as in openInvite so that it hashes alike. A request
        // without a file cannot match. On a match nothing is charged or stored, and the finally
        // block discards the second copy.
        if (
          recording !== "" &&
          code !== "" &&
          code.length <= 200 &&
          invites.recordingOfUsed(hashToken(ctx, code)) === recording
        )
          return ok({ submitted: true });
        throw refusal;
      }
      const consentVersion = fields.get("consent_version")?.trim() ?? "";
      if (consentVersion === "" || consentVersion.length > 32)
        refuse(400, texts("请先确认声音使用授权", "Please confirm the voice use consent first"));
      checkRecordingFile(file);
      // checkRecordingFile has already refused a missing file; this line gives the compiler a
      // value that is not null.
      const received = file ?? refuse(400, texts("文件为空", "The file is empty"));
      const now = ctx.now();
      // The name is built here from the time and six random bytes, 12 hex digits, so the sender's
      // file name plays no part.
      const name = `lumivo/voice-sample/${invite.role_code}/invite_${now}_${crypto.randomBytes(6).toString("hex")}.wav`;
      key = accountObjectKey(invite.user_id, name);
      committed = stored.commitUpload(received, {
        bucket,
        key,
        userId: invite.user_id,
        contentType: "audio/wav",
        now,
      });
      if (!committed) refuse(409, texts("上传失败，请重试", "Upload failed. Please try again"));
      // Reads the stored object by bucket and key, so it must follow the commit. If it throws, the
      // outer catch releases the file.
      const durationMs = await recordingLengthMs(ctx, bucket, key);
      const sampleCode = newCode("smp");
      // the charge, the sample and the used-up invite, or none of them
      const charge = {
        userId: invite.user_id,
        code: "recording_count",
        language: requestLanguage(request),
      } as const;
      const take = () =>
        chargeThenInsert(ctx, charge, () => {
          // The upload and the hashing were awaited since the invite was read, so another
          // submission may have used it meanwhile. The refusal thrown here takes the charge back
          // with it.
          if (!invites.use(invite.id, now, recording)) refuse(404, refusedInvite);
          ctx.samples.insert({
            sampleCode,
            userId: invite.user_id,
            roleCode: invite.role_code,
            durationMs,
            voiceImg: JSON.stringify({
              bucket,
              img_key: name,
              upload_channel: "private",
              img_url: "",
              name: "voice_sample.wav",
              type: "audio/wav",
            }),
            bucket,
            key,
            consentType: "self",
            consentVersion,
            proxyConsent: false,
            source: "invite",
            consentDevice: deviceKind(request),
            now,
          });
        });
      try {
        take();
      } catch (error) {
        // the inviter's used-up quota is the inviter's to deal with
        if (error instanceof Refusal && error.code === 403) refuse(unavailableCode, unavailableInvite);
        throw error;
      }
      // Only after take has returned does the sample exist for the reviewer to find.
      reviewer.schedule(sampleCode);
      return ok({ submitted: true });
    } catch (error) {
      // a stored recording that no sample took goes again at once
      if (committed) {
        // The row is released in a transaction first, and the sweep follows once that has ended.
        // The finally block does nothing on this path, as committed stays true.
        ctx.db.transaction(() => stored.releaseIfUnused(bucket, key))();
        stored.sweepRemoved();
      }
      throw error;
    } finally {
      if (file && !committed) files.discard(file.temp);
    }
  });
}
