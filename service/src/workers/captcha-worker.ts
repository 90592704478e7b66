// Captcha worker: paints challenge pictures off the request thread.
import { type CaptchaGeometry, drawCaptcha } from "../domain/captcha-image.ts";
import { serveJobs } from "./serve-jobs.ts";

export interface DrawPayload {
  readonly geometry: CaptchaGeometry;
  readonly seed: Uint8Array;
  readonly part: "bg" | "block";
}

serveJobs({
  draw(payload: DrawPayload) {
    // A Buffer sent to a worker thread arrives as a plain Uint8Array, so it is wrapped again.
    const png = drawCaptcha(payload.geometry, Buffer.from(payload.seed), payload.part);
    // A Buffer may cover only part of its ArrayBuffer, hence the offset and length.
    const bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
    return { result: bytes, transfer: [bytes.buffer as ArrayBuffer] };
  },
});
