/*
 * Pins the order in which an entitlement's icon is looked up.
 */
import { MdAutoAwesome, MdGroups, MdMic, MdWorkspacePremium } from "react-icons/md";
import { describe, expect, it } from "vitest";
import { AppVectorIcons } from "./app-vector-icons";

describe("AppVectorIcons.entitlement", () => {
  // The rows go from key matches, which beat the icon name, to exact names, then contained text,
  // then the default. "sparkle-big" is no known name and matches through "spark"; " MIC " shows
  // trimming and lower-casing.
  it.each([
    ["premium", " recording_count ", MdMic],
    ["mic", "voice_generate_count", MdAutoAwesome],
    ["", "voice_role_count", MdGroups],
    [" MIC ", "other", MdMic],
    ["Generate", "other", MdAutoAwesome],
    ["roles", "other", MdGroups],
    ["premium", "other", MdWorkspacePremium],
    ["🎤 voice", "other", MdMic],
    ["family 👪", "other", MdGroups],
    ["✨", "other", MdAutoAwesome],
    ["sparkle-big", "other", MdAutoAwesome],
    ["", "other", MdWorkspacePremium],
  ])("icon %j with key %j", (icon, key, expected) => {
    expect(AppVectorIcons.entitlement(icon, key)).toBe(expected);
  });
});
