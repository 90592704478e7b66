import type { IconType } from "react-icons";
import { MdAutoAwesome, MdGroups, MdMic, MdWorkspacePremium } from "react-icons/md";

const byKey: Readonly<Record<string, IconType>> = {
  recording_count: MdMic,
  voice_generate_count: MdAutoAwesome,
  voice_role_count: MdGroups,
};

const byName: Readonly<Record<string, IconType>> = {
  mic: MdMic,
  recording: MdMic,
  sparkles: MdAutoAwesome,
  generate: MdAutoAwesome,
  groups: MdGroups,
  roles: MdGroups,
  premium: MdWorkspacePremium,
};

/** Tried in order on what the service's icon name contains (it may be an emoji). */
const byContent: readonly (readonly [readonly string[], IconType])[] = [
  [["🎙️", "🎤", "mic"], MdMic],
  [["👪", "👨", "groups"], MdGroups],
  [["✨"], MdAutoAwesome],
  [["⭐", "spark"], MdAutoAwesome],
];

export const AppVectorIcons = {
  /** An entitlement's icon: by its key first, then by the service's icon name. */
  entitlement(iconName: string, key: string): IconType {
    const known = byKey[key.trim()];
    if (known) return known;
    const name = iconName.trim().toLowerCase();
    const named = byName[name];
    if (named) return named;
    for (const [needles, icon] of byContent) if (needles.some((n) => name.includes(n))) return icon;
    return MdWorkspacePremium;
  },
};
