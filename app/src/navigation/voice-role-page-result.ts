/** How the voice roles page was left: the role has been handed over through PageNavigationIntents. */
export const VoiceRolePageResult = { goRecord: "goRecord", viewWorks: "viewWorks" } as const;
export type VoiceRolePageResult = (typeof VoiceRolePageResult)[keyof typeof VoiceRolePageResult];
