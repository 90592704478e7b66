// Worker side of `VoiceAnalyser`: decoding and measuring a recording never runs on the request thread.
import { serveJobs } from "../workers/serve-jobs.ts";
import { analyseVoice } from "./wav.ts";

serveJobs({
  analyse(bytes: Uint8Array) {
    return { result: analyseVoice(bytes) };
  },
});
