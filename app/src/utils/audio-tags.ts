/** Tags that say what is in the audio player; screens compare them with their own items. */

const storyMaterialPrefix = "story_material:";
const generatedWorkPrefix = "generated_work:";
const voiceSamplePrefix = "voice_sample:";
const currentRecordingPrefix = "current_recording:";

export const selfRecordingTag = "current_self_record";

/** The sign-in captcha's spoken digits; they go when the dialog does. */
export const captchaAudioTag = "captcha_audio";

export function storyMaterialTag(storyCode: string): string {
  return `${storyMaterialPrefix}${storyCode}`;
}

export function generatedWorkTag(workCode: string): string {
  return `${generatedWorkPrefix}${workCode}`;
}

export function voiceSampleTag(sampleCode: string): string {
  return `${voiceSamplePrefix}${sampleCode}`;
}

export function currentRecordingTag(roleCode: string): string {
  return `${currentRecordingPrefix}${roleCode}`;
}

/** A catalogue story or poem (what the bedtime timer starts for, with generated works). */
export function isStoryMaterialTag(tag: string): boolean {
  return tag.startsWith(storyMaterialPrefix);
}

export function isAnyGeneratedWorkTag(tag: string): boolean {
  return tag.startsWith(generatedWorkPrefix);
}

export function isGeneratedWorkTag(tag: string, workCode: string): boolean {
  return tag === generatedWorkTag(workCode);
}

export function isVoiceSampleTag(tag: string, sampleCode: string): boolean {
  return tag === voiceSampleTag(sampleCode);
}

export function isCurrentRecordingTag(tag: string): boolean {
  return tag.startsWith(currentRecordingPrefix);
}

export function isCurrentSelfRecordingTag(tag: string): boolean {
  return tag === selfRecordingTag;
}
