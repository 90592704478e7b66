/*
 * Renders a membership plan as a pressable card whose look, icon and badges are derived from the
 * props on each render. The card keeps no selection state: a tap only calls onSelect, and the
 * highlight comes back through the selected prop. Plan texts come from the shared membership
 * helpers and the price text from priceLabel.
 */
import type { IconType } from "react-icons";
import { MdAllInclusive, MdCheck, MdLocalFireDepartment, MdNightlight, MdStar } from "react-icons/md";
import type { MembershipPlan } from "../../api/membership-api";
import {
  displayPlanDescription,
  displayPlanName,
  monthlyEquivalent,
} from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import { PlanBadge } from "./plan-badge";
import { priceLabel } from "./vip-rules";
import "./vip-plan-card.css";

/**
 * The order of the tests is the precedence: a selected card shows the check mark whatever its
 * plan, and a plan that is both lifetime and popular gets the infinity icon.
 */
function leadingIcon(selected: boolean, lifetime: boolean, popular: boolean): IconType {
  if (selected) return MdCheck;
  if (lifetime) return MdAllInclusive;
  if (popular) return MdStar;
  return MdNightlight;
}

/** One plan; a tap selects it for the comparison and benefits below, nothing is bought. */
export function VipPlanCard(props: {
  plan: MembershipPlan;
  selected: boolean;
  /**
   * Wins over selected in the badge row: a card that is both shows only the current-plan badge.
   */
  current: boolean;
  onSelect: () => void;
}) {
  const l10n = useLocalizations();
  const { plan, selected, current } = props;
  const lifetime = plan.type === "lifetime";
  const popular = plan.isPopular;
  const name = displayPlanName(l10n, plan.type, plan.name);
  const description = displayPlanDescription(l10n, plan.type, plan.description);
  // Undefined leaves the line out, whereas the description is left out when it is an empty string.
  const equivalent = monthlyEquivalent(l10n, plan);
  // Capitalised because JSX takes a lower-case tag for an HTML element, not for a component held
  // in a variable.
  const Leading = leadingIcon(selected, lifetime, popular);
  // Lifetime beats popular here as it does in the icon, although such a plan still shows both
  // badges.
  const look = lifetime ? "lifetime" : popular ? "popular" : "plain";
  const className = `vip-plan-card vip-plan-card-${look}${selected ? " vip-plan-card-selected" : ""}`;
  return (
    <button type="button" className={className} aria-pressed={selected} onClick={props.onSelect}>
      <span className="vip-plan-card-row">
        <span className="vip-plan-card-icon" aria-hidden="true">
          <Leading size={20} />
        </span>
        <span className="vip-plan-card-text">
          <span className="vip-plan-card-name">{name}</span>
          {description !== "" && <span className="vip-plan-card-description">{description}</span>}
          {equivalent !== undefined && <span className="vip-plan-card-equivalent">{equivalent}</span>}
        </span>
        <span className="vip-plan-card-price">{priceLabel(l10n, plan)}</span>
      </span>
      {(popular || lifetime || current || selected) && (
        <span className="vip-plan-card-badges">
          {popular && <PlanBadge label={l10n.vipBadgePopular} icon={MdLocalFireDepartment} tone="brand" />}
          {lifetime && <PlanBadge label={l10n.vipBadgePremium} icon={MdAllInclusive} tone="gold" />}
          <span className="vip-plan-card-badges-end">
            {current ? (
              <PlanBadge label={l10n.vipBadgeCurrent} tone="muted" />
            ) : selected ? (
              <PlanBadge label={l10n.vipBadgeSelected} tone="muted" />
            ) : null}
          </span>
        </span>
      )}
    </button>
  );
}
