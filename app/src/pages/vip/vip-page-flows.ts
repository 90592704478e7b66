import { type RefObject, useEffect, useRef, useState } from "react";
import {
  type MembershipApi,
  type MembershipEntitlements,
  type MembershipInfo,
  type MembershipPlan,
  MembershipSupportConfig,
  PlanEntitlementsPreviewResponse,
} from "../../api/membership-api";
import { useServices } from "../../app-services";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { Preferences, readPreference, removePreference } from "../../platform/preference-keys";
import { appLogger } from "../../utils/app-logger";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { pollPaymentResult } from "./vip-payment-poll";
import { suggestPlan } from "./vip-rules";
import { showVipSuccessSheet } from "./vip-success-sheet";

/** The page's result when the success sheet sends the user on. */
export const vipPageGoHome = "go_home";

const pendingBarMs = 20_000;

interface VipData {
  readonly plans: readonly MembershipPlan[];
  readonly planEntitlements: PlanEntitlementsPreviewResponse;
  readonly support: MembershipSupportConfig;
  readonly info: MembershipInfo | undefined;
  readonly entitlements: MembershipEntitlements | undefined;
}

async function orEmpty<T>(request: Promise<T>, empty: T): Promise<T> {
  try {
    return await request;
  } catch {
    // each part of the page fails on its own and shows its empty form
    return empty;
  }
}

/** The page's data and the plan selected; each load selects the plan it suggests. */
export function useVipData(api: MembershipApi) {
  const services = useServices();
  const alive = useAlive();
  const [selected, setSelected] = useState("annual");
  // the poll reads the selection right after a reload, before React renders it
  const selectedNow = useRef(selected);
  // what the last load brought, for the success sheet that follows it
  const loaded = useRef<VipData | undefined>(undefined);

  const select = (type: string) => {
    selectedNow.current = type;
    setSelected(type);
  };

  const load = useQuery<VipData>(services.serverData, {
    key: ["page", "vip"],
    fetch: async () => {
      const plans = api.getPlans();
      const planEntitlements = api.getPlanEntitlementsPreview();
      const support = api.getSupportConfig();
      const data = {
        plans: await orEmpty(plans, []),
        planEntitlements: await orEmpty(planEntitlements, new PlanEntitlementsPreviewResponse(new Map())),
        support: await orEmpty(support, new MembershipSupportConfig("", "", "")),
      };
      let info: MembershipInfo | undefined;
      let entitlements: MembershipEntitlements | undefined;
      if (services.auth.isLoggedIn) {
        info = await orEmpty(api.getInfo(), undefined);
        entitlements = await orEmpty(api.getEntitlements(), undefined);
      }
      const result = { ...data, info, entitlements };
      if (!alive()) return result;
      loaded.current = result;
      if (data.plans.length > 0) select(suggestPlan(info, data.plans, selectedNow.current));
      return result;
    },
  });
  return { load, loaded, selected, selectedNow, select };
}

/**
 * A payment order left on the device: followed up once per opening, then on the pending bar's
 * refresh; once paid, the success sheet for the plan now held.
 */
export function usePendingPayment(
  api: MembershipApi,
  reload: () => Promise<unknown>,
  loaded: RefObject<VipData | undefined>,
  selectedNow: RefObject<string>,
) {
  const l10n = useLocalizations();
  const route = useRoute<string>();
  const services = useServices();
  const [pendingBar, setPendingBar] = useState(0);
  const pendingPoll = useRef<() => void>(() => undefined);

  // a payment order left on the device is followed up once per opening
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    let open = true;
    const isOpen = () => open;
    const poll = (orderNo: string) =>
      pollPaymentResult(orderNo, {
        tradeState: async (no) => (await api.getPaymentResult(no)).tradeState,
        isOpen,
        log: (message) => appLogger.info(message),
        onGaveUp: () => {
          services.toasts.show(l10n.vipPaymentNotDetected);
          setPendingBar((n) => n + 1);
        },
        onPaid: async () => {
          const preferences = await services.preferences();
          await removePreference(preferences, Preferences.vipPendingOrder);
          await reload();
          if (!open) return;
          // the plan now held, rather than the next one up that the suggestion selects
          const info = loaded.current?.info;
          const planType = info?.isActiveMember ? info.membershipType : selectedNow.current;
          const goOn = await showVipSuccessSheet(
            services.navigator,
            planType,
            loaded.current?.planEntitlements.defsFor(planType) ?? [],
          );
          if (goOn && open) route?.pop(vipPageGoHome);
        },
      });
    void recoverPendingOrder(services, isOpen, poll);
    pendingPoll.current = () => void recoverPendingOrder(services, isOpen, poll, false);
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    if (pendingBar === 0) return;
    const timer = setTimeout(() => setPendingBar(0), pendingBarMs);
    return () => clearTimeout(timer);
  }, [pendingBar]);

  const refreshPending = () => {
    setPendingBar(0);
    pendingPoll.current();
  };
  return { pendingBar, refreshPending };
}

async function recoverPendingOrder(
  services: ReturnType<typeof useServices>,
  isOpen: () => boolean,
  poll: (orderNo: string) => Promise<void>,
  atOpening = true,
): Promise<void> {
  let orderNo = "";
  try {
    orderNo = await readPreference(await services.preferences(), Preferences.vipPendingOrder);
  } catch (error) {
    appLogger.warning("读取未完成的支付订单失败", { error });
    return;
  }
  if (orderNo === "" || !isOpen()) return;
  if (atOpening) appLogger.info(`VIP 页面检测到未完成的支付订单,进入恢复轮询: ${orderNo}`);
  await poll(orderNo);
}
