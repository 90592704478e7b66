/**
 * The Record tab's lists: the roles and every sample of the account, the selected role (a
 * hand-over from another screen wins at a load), a silent reload when the tab comes back, and
 * the sample list kept fresh while the tab is in front, with its reviews and arrivals announced.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { LumivoApi } from "../../api/lumivo-api";
import type { VoiceRoleItem, VoiceSampleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { useTabShown } from "../../app-shell-scope";
import { useLocalizations } from "../../l10n/localizations";
import { PageNavigationIntents } from "../../navigation/page-navigation-intents";
import { useListenable } from "../../utils/change-notifier";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { useDocumentVisible } from "../../utils/use-document-visible";
import { userFacingErrorMessage } from "../../utils/user-facing-error";
import { chooseRoleCode, roleDisplayName } from "./record-rules";
import { useReviewAnnouncements, useReviewPolling } from "./use-review-polling";

export interface RecordData {
  readonly roles: readonly VoiceRoleItem[];
  readonly samples: readonly VoiceSampleItem[];
}

const emptyData: RecordData = { roles: [], samples: [] };

/** The tab's lists; it loads them again itself when it comes back on screen. */
const recordTabKey = ["page", "record"] as const;

export function useRecordData(api: LumivoApi, busy: boolean) {
  const l10n = useLocalizations();
  const services = useServices();
  const signedIn = useListenable(services.auth).isLoggedIn;
  const alive = useAlive();
  const [selectedRoleCode, setSelectedRoleCode] = useState("spk_dad");
  const selectedRef = useRef(selectedRoleCode);
  selectedRef.current = selectedRoleCode;

  // a failed visible reload shows the error in place of the lists, not the old lists
  const load = useQuery<RecordData>(
    services.serverData,
    {
      key: recordTabKey,
      fetch: async () => {
        const [roles, samples] = await Promise.all([api.voiceRoleList(50), api.voiceSampleList()]);
        const handedOver = PageNavigationIntents.consumeRecordRoleCode();
        const preferred = handedOver !== "" ? handedOver : selectedRef.current;
        setSelectedRoleCode(chooseRoleCode(roles.list, preferred, selectedRef.current));
        return { roles: roles.list, samples: samples.list };
      },
    },
    { enabled: signedIn, clearOnFailure: true },
  );
  const data = load.data ?? emptyData;
  const dataRef = useRef(data);
  dataRef.current = data;
  const loadError =
    load.error === undefined ? "" : userFacingErrorMessage(load.error, l10n.loadFailedRetry, l10n);

  const replaceSamples = useCallback(
    (next: readonly VoiceSampleItem[]) => load.setData({ roles: dataRef.current.roles, samples: next }),
    [load.setData],
  );
  const roleName = useCallback((code: string) => roleDisplayName(l10n, dataRef.current.roles, code), [l10n]);

  const accountList = load.data !== undefined && data.samples !== emptyData.samples;
  useReviewAnnouncements(accountList ? data.samples : undefined, l10n, roleName);

  const tabShown = useTabShown("record");
  // roles made or changed elsewhere (the voice roles page opened from Home, with a role handed
  // over) show when the tab comes back; a take in progress or being saved is left alone
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const shownBefore = useRef(tabShown);
  const reload = load.reload;
  useEffect(() => {
    const cameBack = tabShown && !shownBefore.current;
    shownBefore.current = tabShown;
    if (cameBack && services.auth.isLoggedIn && !busyRef.current) void reload({ silent: true });
  }, [tabShown, services.auth, reload]);
  const appVisible = useDocumentVisible();
  useReviewPolling(data.samples, signedIn && tabShown && appVisible, async () => {
    const list = await api.voiceSampleList();
    if (alive()) replaceSamples(list.list);
  });

  return {
    signedIn,
    load,
    data,
    dataRef,
    loadError,
    selectedRoleCode,
    selectedRef,
    setSelectedRoleCode,
    replaceSamples,
    roleName,
  };
}
