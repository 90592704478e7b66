import { useEffect, useRef, useState } from "react";
import { MdCardGiftcard } from "react-icons/md";
import { createMembershipApi } from "../../api/app-api";
import {
  type MembershipEntitlements,
  type MembershipInfo,
  type MembershipPlan,
  MembershipSupportConfig,
  PlanEntitlementsPreviewResponse,
} from "../../api/membership-api";
import { useApi, useServices } from "../../app-services";
import { ListPageSkeleton, PageLoadingBar } from "../../components/app-loading";
import { AppRefresh } from "../../components/app-refresh";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { AppHaptics } from "../../platform/haptics";
import { appLogger } from "../../utils/app-logger";
import { showAppToast } from "../../utils/app-toast";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { showRedeemCodeDialog } from "../profile/redeem-code-dialog";
import { PaymentPendingBar } from "./payment-pending-bar";
import { PlanCompareCard } from "./plan-compare-card";
import { PurchaseDisabledCard } from "./purchase-disabled-card";
import { QuotaUsageCard } from "./quota-usage-card";
import { openSupportContact } from "./support-contact";
import { VipBenefitsCard } from "./vip-benefits-card";
import { VipBottomBar } from "./vip-bottom-bar";
import { VipFaqCard } from "./vip-faq-card";
import { VipHeader } from "./vip-header";
import { pollPaymentResult } from "./vip-payment-poll";
import { VipPlanCard } from "./vip-plan-card";
import { currentPlanType, membershipStatusLabel, planDisplayName, suggestPlan } from "./vip-rules";
import { showVipSuccessSheet } from "./vip-success-sheet";
import "./vip-page.css";
import { Preferences, readPreference, removePreference } from "../../platform/preference-keys";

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

/** Plans, benefits and FAQ for everyone; the user's own plan and usage when signed in. */
export function VipPage() {
  const l10n = useLocalizations();
  const route = useRoute<string>();
  const services = useServices();
  const api = useApi(createMembershipApi);
  const alive = useAlive();
  const [selected, setSelected] = useState("annual");
  // the poll reads the selection right after a reload, before React renders it
  const selectedNow = useRef(selected);
  const [pendingBar, setPendingBar] = useState(0);
  const pendingPoll = useRef<() => void>(() => undefined);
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
  const reload = load.reload;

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
          showAppToast(l10n.vipPaymentNotDetected);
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

  const data = load.data;
  const plans = data?.plans ?? [];
  const current = currentPlanType(data?.info, data?.entitlements);
  const contactUrl = data?.support.contactUrl ?? "";
  const hasContact = contactUrl !== "";
  const signedIn = services.auth.isLoggedIn;
  const defsFor = (type: string) => data?.planEntitlements.defsFor(type) ?? [];
  const nameOf = (type: string) => planDisplayName(l10n, plans, type);
  const activeMemberType = data?.info?.isActiveMember ? data.info.membershipType : undefined;

  const redeem = async () => {
    const redeemed = await showRedeemCodeDialog({ auth: services.auth, alive });
    if (!redeemed || !alive()) return;
    setTimeout(() => {
      if (alive()) void reload();
    }, 0);
  };

  const activate = () => {
    AppHaptics.lightImpact();
    if (!alive()) return;
    if (contactUrl !== "") void openSupportContact(contactUrl);
    else showAppToast(l10n.vipComingSoon);
  };

  return (
    <div className="vip-page">
      <VipHeader statusLabel={membershipStatusLabel(l10n, data?.info, data?.entitlements, plans)} />
      <div className="vip-page-body">
        {!load.settled ? (
          <ListPageSkeleton />
        ) : (
          <AppRefresh onRefresh={() => reload()}>
            <div className="vip-page-list">
              <PageLoadingBar visible={load.loading} />
              <PurchaseDisabledCard support={data?.support} />
              <button type="button" className="app-text-button vip-page-redeem" onClick={() => void redeem()}>
                <MdCardGiftcard size={18} aria-hidden="true" />
                {l10n.vipRedeemCode}
              </button>
              {signedIn && data?.entitlements && (
                <QuotaUsageCard
                  entitlements={data.entitlements}
                  planName={nameOf(data.entitlements.planType)}
                />
              )}
              <h2 className="vip-page-heading">{l10n.vipChoosePlan}</h2>
              {plans.length === 0 ? (
                <section className="vip-page-no-plans">
                  <p>{l10n.vipPlansUnavailable}</p>
                  <button type="button" className="app-outlined-button" onClick={() => void reload()}>
                    {l10n.commonRetry}
                  </button>
                </section>
              ) : (
                <div className="vip-page-plans">
                  {plans.map((plan, index) => (
                    <VipPlanCard
                      // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat a type
                      key={`${plan.type}-${index}`}
                      plan={plan}
                      selected={plan.type === selected}
                      current={activeMemberType === plan.type}
                      onSelect={() => select(plan.type)}
                    />
                  ))}
                </div>
              )}
              {current !== selected && (
                <PlanCompareCard
                  currentName={nameOf(current)}
                  selectedName={nameOf(selected)}
                  currentDefs={defsFor(current)}
                  selectedDefs={defsFor(selected)}
                />
              )}
              <VipBenefitsCard planName={nameOf(selected)} defs={defsFor(selected)} />
              <VipFaqCard />
            </div>
          </AppRefresh>
        )}
      </div>
      <div className="vip-page-bottom">
        {pendingBar > 0 && (
          <PaymentPendingBar
            onRefresh={() => {
              setPendingBar(0);
              pendingPoll.current();
            }}
          />
        )}
        <VipBottomBar hasContact={hasContact} onActivate={activate} />
      </div>
    </div>
  );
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
