/*
 * Receives multipart uploads into the store's incoming folder, checks them, commits them under a
 * key bound to the account and serves committed objects back over GET. A received file begins as a
 * temp file that must end in either a commit or a discard; the upload route settles this in its
 * finally block through one flag. Form reading and the recording checks are exported, so another
 * route can put a recording through the same steps. Both routes look the bucket up in one list of
 * kinds, so a bucket outside it can be neither written nor read here.
 */
import fs from "node:fs";
import multipart from "@fastify/multipart";
import type { FormFieldsOf, MultipartPath } from "@lumivo/contract";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { parseWavHeader, WavFormatError } from "../../audio/wav.ts";
import { allowedKeyPrefixes, checkUploadKey, uploadKinds } from "../../domain/upload-rules.ts";
import { accountObjectKey, publicObjectUrl } from "../../domain/voice.ts";
import type { FileStore, IncomingFile } from "../../store/file-store.ts";
import { verifyObjectSignature } from "../../store/signed-url.ts";
import { sniffImageType } from "../../store/sniff.ts";
import { FileInUseError } from "../../store/stored-files.ts";
import { ok, Refusal, refuse, texts } from "../envelope.ts";
import { requireUser, sessionExpiredMessage, sessionUser } from "../session.ts";
import type { RouteModule, RouteRequest } from "./route-module.ts";

/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. It serves as the parser's per-file limit and as the
 * default of checkRecordingFile, so the two have to move together.
 */
const largestUpload = 10 * 1024 * 1024;

/** Fields, and the file already on disk in the store's incoming folder. */
async function readUpload(
  request: FastifyRequest,
  files: FileStore,
): Promise<{ fields: Map<string, string>; file: IncomingFile | null }> {
  const fields = new Map<string, string>();
  let file: IncomingFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        // A wrongly named file and a second file get the same refusal; a file received earlier is
        // then discarded in the catch below.
        if (part.fieldname !== "file" || file !== null) {
          // The refused part still has to be drained, because the parser cannot finish the request
          // while a file stream stands unread.
          part.file.resume();
          refuse(
            400,
            texts("只能上传一个名为 file 的文件", "Upload exactly one file, in the field named file"),
          );
        }
        // The stream is consumed before the loop asks for the next part, as the parser requires.
        // The result goes to the outer variable so that the catch can find the temp file.
        file = await files.receive(part.file);
        // The truncated flag is settled only once the stream has been read to its end, so this
        // test cannot move above receive.
        if (part.file.truncated) refuse(400, texts("文件过大", "The file is too large"));
      } else if (typeof part.value === "string") {
        // A field sent twice keeps its last value.
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    // On a throw the caller never learns of the temp file, so it has to be removed here.
    if (file) files.discard(file.temp);
    throw error;
  }
  return { fields, file };
}

/** A form's text fields, asked for by the names the contract gives its route. */
type UploadFields<P extends MultipartPath> = {
  /**
   * This narrows names at compile time only. At run time the object is the plain map from
   * readUpload, holding whatever field names were sent.
   */
  get(name: keyof FormFieldsOf<P> & string): string | undefined;
};

/**
 * Reads a multipart upload whose one file goes to the store's incoming folder; the parser's
 * faults (too large, more than one file, a broken form) become the sender's refusals.
 */
export async function readUploadForm<P extends MultipartPath>(
  app: Pick<FastifyInstance, "multipartErrors">,
  request: RouteRequest<P>,
  files: FileStore,
): Promise<{ fields: UploadFields<P>; file: IncomingFile | null }> {
  if (!request.isMultipart())
    refuse(
      400,
      texts("请使用 multipart/form-data 上传文件", "Please upload the file as multipart/form-data"),
    );
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch
    // below.
    return await readUpload(request, files);
  } catch (error) {
    // Refusals raised inside readUpload keep their own wording, so they leave before the parser
    // tests.
    if (error instanceof Refusal) throw error;
    // The plugin's own errors also carry FST_ codes. The two specific classes are therefore tested
    // before isMultipartFault, which would give them the general answer.
    if (error instanceof app.multipartErrors.RequestFileTooLargeError)
      refuse(400, texts("文件过大", "The file is too large"));
    if (error instanceof app.multipartErrors.FilesLimitError)
      refuse(400, texts("只能上传一个文件", "Upload one file at a time"));
    // Whatever else the parser trips on (no boundary, a cut-off body, noise) is the sender's fault.
    if (isMultipartFault(error)) refuse(400, texts("上传内容格式不正确", "The upload is not a valid form"));
    // What is left, such as a disk failure in the store, is not the sender's doing and must not
    // turn into a 400.
    throw error;
  }
}

/** The checks every received recording passes: not empty, not too large, a WAV we can read. */
export function checkRecordingFile(file: IncomingFile | null, maxBytes = largestUpload): void {
  if (!file || file.size === 0) refuse(400, texts("文件为空", "The file is empty"));
  // A file of exactly maxBytes passes; one byte more is refused.
  if (file.size > maxBytes)
    refuse(
      400,
      texts(
        "录音文件过大，请上传不超过 10MB 的文件",
        "The recording is too large. Please upload one of at most 10 MB",
      ),
    );
  try {
    // Only the throw matters here, the parsed header is dropped. The head kept by the store is
    // enough, so the file is not read again.
    parseWavHeader(file.head);
  } catch (error) {
    if (error instanceof WavFormatError)
      refuse(400, texts("录音文件不是有效的 WAV 音频", "The recording is not a valid WAV file"));
    throw error;
  }
}

/** The upload proxy, and the route that serves what it stored. */
export const uploadRoutes: RouteModule = async (app, ctx) => {
  const { files, stored } = ctx.voice;
  // Registering the plugin adds request.isMultipart, request.parts and app.multipartErrors, which
  // readUploadForm depends on. Ten fields and one file make 11 parts, within the limit of 12.
  await app.register(multipart, {
    limits: { fileSize: largestUpload, files: 1, fields: 10, fieldSize: 2048, parts: 12 },
  });
  const kinds = uploadKinds(ctx.settings.privateBucket);

  app.post("/common/api/v1/img/upload", { preHandler: requireUser(ctx) }, async (request) => {
    // Stands outside the try because readUploadForm cleans up after its own failures; from here on
    // the temp file is this handler's to settle.
    const upload = await readUploadForm(app, request, files);
    const { fields, file } = upload;
    let committed = false;
    try {
      // Values are trimmed, so a field of blanks counts as missing and gets the same 400.
      const field = (name: keyof FormFieldsOf<"/common/api/v1/img/upload">): string => {
        const value = fields.get(name)?.trim() ?? "";
        return value !== "" ? value : refuse(400, texts("上传参数不完整", "The upload is incomplete"));
      };
      const bucket = field("bucket");
      const key = field("key");
      const provider = field("provider");
      const type = field("type");

      // The bucket alone picks the kind. Provider and type must then agree with it, so a request
      // cannot combine one kind's bucket with another's channel.
      const kind =
        kinds.find((k) => k.bucket === bucket) ??
        refuse(400, texts("存储桶不正确", "Unknown storage bucket"));
      if (kind.provider !== provider || kind.channel !== type)
        refuse(400, texts("存储渠道与类型不匹配", "Storage provider and type do not match"));
      const roles = ctx.roles.codesOf(request.userId);
      const keyProblem = checkUploadKey(key, allowedKeyPrefixes(kind.channel, roles));
      if (keyProblem) refuse(400, keyProblem);

      if (!file || file.size === 0) refuse(400, texts("文件为空", "The file is empty"));
      // The parser applied one limit to every upload; the kind's own limit can be applied only now
      // that the bucket has named the kind.
      if (file.size > kind.maxBytes) {
        refuse(
          400,
          kind.content === "image"
            ? texts(
                "图片过大，请上传不超过 3MB 的图片",
                "The image is too large. Please upload one of at most 3 MB",
              )
            : texts(
                "录音文件过大，请上传不超过 10MB 的文件",
                "The recording is too large. Please upload one of at most 10 MB",
              ),
        );
      }
      let contentType: string;
      if (kind.content === "image") {
        // The type comes from the file's leading bytes, not from what the sender declared, because
        // the GET route later sends it as Content-Type.
        contentType =
          sniffImageType(file.head) ??
          refuse(
            400,
            texts(
              "图片格式不支持，请上传 JPG、PNG、GIF 或 WebP 图片",
              "Unsupported image format. Please upload a JPG, PNG, GIF or WebP image",
            ),
          );
      } else {
        checkRecordingFile(file, kind.maxBytes);
        contentType = "audio/wav";
      }
      const bound = ctx.settings.limits.unreferencedUploadBytes;
      // The new file counts too, and reaching the bound exactly is allowed: with a bound of 100,
      // 90 held plus 10 passes and 90 plus 11 is refused.
      if (stored.unreferencedBytes(request.userId) + file.size > bound)
        refuse(
          400,
          texts(
            "未使用的上传文件过多，请先使用或稍后再试",
            "Too many unused uploads. Use them first or try again later",
          ),
        );

      // The body may have taken a while: a session ended meanwhile ("sign out other devices")
      // stores nothing.
      if (sessionUser(ctx, request) !== request.userId)
        throw new Refusal(
          401,
          texts(sessionExpiredMessage, "Your session has expired. Please sign in again"),
          401,
        );
      const storedKey = accountObjectKey(request.userId, key);
      try {
        // Two conflicts come back differently: a file in use throws, a taken name returns false.
        // Both leave committed false, so the temp file is discarded below.
        committed = stored.commitUpload(file, {
          bucket,
          key: storedKey,
          userId: request.userId,
          contentType,
          now: ctx.now(),
        });
      } catch (error) {
        if (error instanceof FileInUseError)
          refuse(409, texts("该文件已在使用中，无法覆盖", "This file is in use and cannot be replaced"));
        throw error;
      }
      if (!committed)
        refuse(409, texts("该文件名已被占用，请重新上传", "This file name is taken. Please upload again"));
      return ok({ url: publicObjectUrl(ctx, bucket, storedKey) });
    } finally {
      // Runs after refusals and faults alike. After a commit the file belongs to the store and is
      // left alone.
      if (file && !committed) files.discard(file.temp);
    }
  });

  app.get<{ Params: { bucket: string; "*": string }; Querystring: { expires?: string; sign?: string } }>(
    "/storage/:bucket/*",
    async (request, reply) => {
      const { bucket } = request.params;
      const key = request.params["*"];
      const kind = kinds.find((k) => k.bucket === bucket);
      // An unknown bucket never reaches the store, and it gets the same 404 as an unknown key.
      const row = kind ? stored.get(bucket, key) : undefined;
      if (!kind || !row) return reply.code(404).send({ code: 404, message: "文件不存在", data: null });
      // Private objects need a signed link. The check takes in the row's current revision besides
      // bucket, key and expiry; public kinds skip it.
      if (kind.channel === "private") {
        const { expires, sign } = request.query;
        if (
          !verifyObjectSignature(
            ctx.secrets.urlSigningKey,
            bucket,
            key,
            expires,
            sign,
            ctx.now(),
            row.revision,
          )
        ) {
          return reply.code(403).send({ code: 403, message: "链接无效或已过期", data: null });
        }
      }
      reply
        .header("Content-Type", row.content_type)
        .header("X-Content-Type-Options", "nosniff")
        .header(
          "Cache-Control",
          // a family's recordings never stay in a cache the next user of the phone could read
          kind.channel === "private" ? "no-store" : "public, max-age=86400",
        );
      return sendFileWithRanges(request, reply, files.pathFor(bucket, key));
    },
  );
};

/** Streams a file, honouring a single byte range so players can seek. */
async function sendFileWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
): Promise<FastifyReply> {
  let size: number;
  try {
    // A row can outlive its file on disk, so a failed stat is answered as not found.
    size = (await fs.promises.stat(file)).size;
  } catch {
    return reply.code(404).send({ code: 404, message: "文件不存在", data: null });
  }
  reply.header("Accept-Ranges", "bytes");
  // Only one range in bytes matches. A list such as "bytes=0-9,20-29" does not, and falls through
  // to the whole file with a 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
  // The pattern also accepts "bytes=-", which names no range and likewise gets the whole file.
  if (range && (range[1] !== "" || range[2] !== "")) {
    // Without a first number the second is a length from the end: for 1000 bytes, "bytes=-200"
    // starts at 800, and "bytes=-5000" is held at 0.
    const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    // An open or overlong end stops at the last byte: for 1000 bytes, "bytes=900-" and
    // "bytes=900-5000" both end at 999.
    const end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(size - 1, Number(range[2]));
    // For 1000 bytes, "bytes=1000-" starts past the last byte and gets a 416. An empty file has
    // end -1, so every range on it ends here.
    if (start > end || start >= size) {
      return reply.code(416).header("Content-Range", `bytes */${size}`).send();
    }
    // Both ends are inclusive, in the header and in createReadStream alike, hence the added one:
    // 800 to 999 is 200 bytes.
    return reply
      .code(206)
      .header("Content-Range", `bytes ${start}-${end}/${size}`)
      .header("Content-Length", end - start + 1)
      .send(fs.createReadStream(file, { start, end }));
  }
  return reply.header("Content-Length", size).send(fs.createReadStream(file));
}

/** Errors of the multipart parser (busboy and the plugin) as opposed to the service's own. */
function isMultipartFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && code.startsWith("FST_")) return true;
  // Busboy's errors carry no such code, so they are known by their message. A parser message with
  // none of these words would surface as the service's own error.
  return /multipart|boundary|unexpected end of form|malformed|part terminated/i.test(error.message);
}
