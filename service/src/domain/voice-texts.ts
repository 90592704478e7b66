/*
 * Words the states of a work and of a voice sample for the reader. Status, hint and failure
 * lookups go through tables keyed by the stored word, and `pick` takes one side of the pair found.
 * A key without an entry comes back unchanged as a status or failure text.
 */
import { type Language, pick } from "./language.ts";

/**
 * Each pair is Chinese first, English second, the order in which `pick` is handed them; swapped,
 * each reader would get the other language.
 */
const workStatusTexts: Record<string, [string, string]> = {
  queued: ["排队中", "Queued"],
  processing: ["生成中", "Generating"],
  ready: ["可试听", "Ready"],
  failed: ["失败", "Failed"],
  rejected: ["失败", "Failed"],
  canceled: ["已取消", "Canceled"],
};

export function workStatusText(status: string, language: Language): string {
  const pair = workStatusTexts[status];
  return pair ? pick(language, pair[0], pair[1]) : status;
}

const workHints: Record<string, [string, string]> = {
  queued: ["排队中，请稍候", "Waiting in the queue"],
  processing: ["正在生成，请稍候", "Being generated"],
  ready: ["点击试听", "Tap to play"],
  failed: ["可重新生成", "You can retry"],
  rejected: ["可重新生成", "You can retry"],
  canceled: ["可重新生成", "You can retry"],
};

/**
 * Unlike `workStatusText`, a status without an entry gives "" here: the bare key would not read as
 * an instruction.
 */
export function workActionHint(status: string, language: Language): string {
  const pair = workHints[status];
  return pair ? pick(language, pair[0], pair[1]) : "";
}

/** Works store why they failed as a key; the text is worded in the reader's language when read. */
const workFailures: Record<string, [string, string]> = {
  no_sample: [
    "该角色没有审核通过的声音样本，请先录制声音样本",
    "This role has no approved voice sample yet. Please record one first",
  ],
  no_story: ["故事内容不存在", "The story could not be found"],
  synthesis_failed: ["语音合成失败，请稍后重试", "Speech synthesis failed. Please try again later"],
  generation_failed: ["配音生成失败，请重试", "The dub could not be made. Please try again"],
};

export function workFailureText(reason: string, language: Language): string {
  const pair = workFailures[reason];
  return pair ? pick(language, pair[0], pair[1]) : reason;
}

export function sampleStatusLabels(language: Language): {
  approved: string;
  pending: string;
  rejected: string;
} {
  return {
    approved: pick(language, "可用", "Approved"),
    pending: pick(language, "处理中", "Processing"),
    rejected: pick(language, "不可用", "Unavailable"),
  };
}
