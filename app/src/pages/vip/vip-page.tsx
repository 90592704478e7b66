/*
 * Lays out the membership page from one combined load and the plan currently selected. useVipData
 * supplies the data, the selection and the refs, and usePendingPayment takes the reload and those
 * refs to follow up an order left on the device. Plan names, quota lists and the comparison are
 * derived on each render from the loaded data. Pull-to-refresh, the retry button and a successful
 * redemption all go through the same reload.
 */
import { MdCardGiftcard } from "react-icons/md";
import { createMembershipApi } from "../../api/app-api";
import { useApi, useServices } from "../../app-services";
import { ListPageSkeleton, PageLoadingBar } from "../../components/app-loading";
import { AppRefresh } from "../../components/app-refresh";
import { useLocalizations } from "../../l10n/localizations";
import { AppHaptics } from "../../platform/haptics";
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
import { usePendingPayment, useVipData } from "./vip-page-flows";
import { VipPlanCard } from "./vip-plan-card";
import { currentPlanType, membershipStatusLabel, planDisplayName } from "./vip-rules";
import "./vip-page.css";

/** Plans, benefits and FAQ for everyone; the user's own plan and usage when signed in. */
export function VipPage() {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi(createMembershipApi);
  const alive = useAlive();
  const { load, loaded, selected, selectedNow, select } = useVipData(api);
  const reload = load.reload;
  const { pendingBar, refreshPending } = usePendingPayment(api, reload, loaded, selectedNow);

  // Undefined until the first load brings something, so the values below each have a fallback: no
  // plans, no contact link, no quota definitions.
  const data = load.data;
  const plans = data?.plans ?? [];
  const current = currentPlanType(data?.info, data?.entitlements);
  const contactUrl = data?.support.contactUrl ?? "";
  const hasContact = contactUrl !== "";
  const signedIn = services.auth.isLoggedIn;
  const defsFor = (type: string) => data?.planEntitlements.defsFor(type) ?? [];
  const nameOf = (type: string) => planDisplayName(l10n, plans, type);
  // Set only for an active membership. Otherwise it is undefined, which equals no plan's type, so
  // no card is marked as current.
  const activeMemberType = data?.info?.isActiveMember ? data.info.membershipType : undefined;

  // The reload waits for a later task instead of running straight after the dialog resolves. The
  // page can close in that gap as well, hence the second alive check inside the timer.
  const redeem = async () => {
    const redeemed = await showRedeemCodeDialog(services, { alive });
    if (!redeemed || !alive()) return;
    setTimeout(() => {
      if (alive()) void reload();
    }, 0);
  };

  // An empty link gives the coming-soon toast. A non-empty one goes to openSupportContact, which
  // itself turns down anything but a web link and tells the user so.
  const activate = () => {
    AppHaptics.lightImpact();
    if (!alive()) return;
    if (contactUrl !== "") void openSupportContact(contactUrl, services);
    else services.toasts.show(l10n.vipComingSoon);
  };

  // The header and bottom bar stay outside the settled check, so they show while the skeleton
  // fills the body. Once settled, a reload keeps the list in place under a loading bar. The
  // comparison is left out when the selected plan is the current one, as both sides would be
  // equal. The pending bar's state is a counter: zero hides it, and each failed poll raises it,
  // which restarts its 20-second timeout.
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
        {pendingBar > 0 && <PaymentPendingBar onRefresh={refreshPending} />}
        <VipBottomBar hasContact={hasContact} onActivate={activate} />
      </div>
    </div>
  );
}
