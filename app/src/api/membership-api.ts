/*
 * Asks the service for membership, plan, quota, support, redemption and payment data and turns the
 * answers into typed read-only records. A MembershipApi method hands the client a path, a body and
 * a parser; the parser reads the raw JSON through the json-reader helpers, so defaults and type
 * errors are decided there. Rules that interpret fields, such as what counts as paid or which link
 * to show, sit in getters on the records. Nothing is cached here: a repeated call goes to the
 * client again.
 */
import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import {
  asJsonObject,
  isJsonObject,
  readArray,
  readDouble,
  readInt,
  readList,
  readLiteralTrue,
  readOptionalDouble,
  readOptionalString,
  readString,
  type WireObject,
  type WireValue,
} from "./json-reader";

export class MembershipInfo {
  constructor(
    readonly membershipType: string,
    readonly status: string,
    readonly expireDate: string | undefined,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: WireObject<wire.MembershipInfo>): MembershipInfo {
    // The three results are dropped, but the reads still matter: a present value of the wrong type
    // throws a TypeError and the whole record is refused, while absent or null passes.
    readOptionalDouble(json, "amount");
    readOptionalString(json, "order_no");
    readOptionalString(json, "plan_type");
    return new MembershipInfo(
      readString(json, "membership_type"),
      readString(json, "status"),
      readOptionalString(json, "expire_date"),
      readLiteralTrue(json, "is_active"),
    );
  }

  /** The one rule for "is a member": the service's flag, or an "active" status. */
  get isActiveMember(): boolean {
    // is_active counts only as the literal true, so an answer with is_active 1 and status "active"
    // is a member through the second test alone. The status is compared exactly: "Active" would
    // not match.
    return this.isActive || this.status === "active";
  }
}

export class MembershipPlan {
  constructor(
    readonly type: string,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly isPopular: boolean,
  ) {}

  static fromJson(json: WireObject<wire.MembershipPlan>): MembershipPlan {
    readOptionalString(json, "unit");
    readOptionalDouble(json, "min_amount");
    // price keeps its fraction, so 19.9 stays 19.9; an absent price reads as 0 and cannot be told
    // from a real 0.
    return new MembershipPlan(
      readString(json, "type"),
      readString(json, "name"),
      readString(json, "description"),
      readDouble(json, "price"),
      readLiteralTrue(json, "is_popular"),
    );
  }
}

/**
 * remaining is taken as sent, not computed from quota and used, so nothing here guarantees that
 * the three agree.
 */
export class EntitlementItem {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly quota: number,
    readonly used: number,
    readonly remaining: number,
    readonly unlimited: boolean,
    readonly period: string,
  ) {}

  /**
   * Names the class rather than `this`, because the method is passed to readList as a bare
   * function and `this` would be lost there.
   */
  static fromJson(json: WireObject<wire.Entitlement>): EntitlementItem {
    return new EntitlementItem(
      readString(json, "key"),
      readString(json, "name"),
      readInt(json, "quota"),
      readInt(json, "used"),
      readInt(json, "remaining"),
      readLiteralTrue(json, "unlimited"),
      readString(json, "period"),
    );
  }
}

export class MembershipEntitlements {
  constructor(
    readonly planType: string,
    readonly items: readonly EntitlementItem[],
  ) {}

  static fromJson(json: WireObject<wire.Entitlements>): MembershipEntitlements {
    readOptionalString(json, "membership_type");
    readLiteralTrue(json, "is_active");
    readOptionalString(json, "expire_date");
    // "free" stands in only for an absent or null plan_type; an empty string from the service
    // stays empty.
    return new MembershipEntitlements(
      readString(json, "plan_type", "free"),
      readList(json, "items", EntitlementItem.fromJson),
    );
  }

  /**
   * Parsing does not reject duplicate keys; the first item in the service's order wins.
   */
  itemByKey(key: string): EntitlementItem | undefined {
    return this.items.find((item) => item.key === key);
  }
}

/**
 * What a plan offers, without usage. The record keeps no unlimited flag, so the sign of quota is
 * all that tells the unlimited case.
 */
export class PlanEntitlementDef {
  constructor(
    readonly key: string,
    readonly name: string,
    /** Negative means unlimited. */
    readonly quota: number,
    readonly period: string,
    readonly icon: string,
    readonly description: string,
  ) {}

  static fromJson(json: WireObject<wire.PlanEntitlementDef>): PlanEntitlementDef {
    readOptionalString(json, "quota_text");
    readLiteralTrue(json, "unlimited");
    return new PlanEntitlementDef(
      readString(json, "key"),
      readString(json, "name"),
      readInt(json, "quota"),
      readString(json, "period"),
      readString(json, "icon"),
      readString(json, "description"),
    );
  }
}

export class PlanEntitlementsPreviewResponse {
  constructor(readonly byPlanType: ReadonlyMap<string, readonly PlanEntitlementDef[]>) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/user/api/v1/lumivo/membership/plan-entitlements">>,
  ): PlanEntitlementsPreviewResponse {
    const byPlanType = new Map<string, readonly PlanEntitlementDef[]>();
    for (const item of readArray(json, "list")) {
      if (!isJsonObject(item)) continue;
      // Gives the plain object its contract shape, so the compiler checks the keys read below.
      const entry: WireObject<wire.PlanEntitlements> = item;
      const planType = readString(entry, "plan_type");
      // Parsed before the plan type is tested, so a mistyped field in an item throws even when its
      // entry would be left out.
      const items = readList(entry, "items", PlanEntitlementDef.fromJson);
      // a later entry for the same plan replaces the earlier one
      if (planType !== "") byPlanType.set(planType, items);
    }
    return new PlanEntitlementsPreviewResponse(byPlanType);
  }

  /**
   * An unknown plan and a plan without items both give an empty list.
   */
  defsFor(planType: string): readonly PlanEntitlementDef[] {
    return this.byPlanType.get(planType) ?? [];
  }
}

/**
 * Lower case, because they are compared with a lower-cased path.
 */
const imageEndings = [".png", ".jpg", ".jpeg", ".webp", ".gif"];

/** By the address's path, so a query string or fragment does not hide the extension. */
function looksLikeImageUrl(url: string): boolean {
  let path: string;
  try {
    // The path excludes the query: "/qr.PNG?v=2" on an absolute address gives "/qr.PNG", which
    // matches ".png" once lower-cased.
    path = new URL(url).pathname;
  } catch {
    // A relative or malformed address makes URL throw; the whole text is then tested, query
    // included. Empty text ends up here too and is no image.
    path = url;
  }
  const lower = path.toLowerCase();
  return imageEndings.some((ending) => lower.endsWith(ending));
}

export class MembershipSupportConfig {
  constructor(
    readonly wecomQrcodeUrl: string,
    readonly wecomContactUrl: string,
    readonly applyHint: string,
  ) {}

  static fromJson(json: WireObject<wire.SupportConfig>): MembershipSupportConfig {
    return new MembershipSupportConfig(
      readString(json, "wecom_qrcode_url"),
      readString(json, "wecom_contact_url"),
      readString(json, "apply_hint"),
    );
  }

  /** The contact link; a plain link put into the QR field still serves as one. */
  get contactUrl(): string {
    const contact = this.wecomContactUrl.trim();
    if (contact !== "") return contact;
    const qr = this.wecomQrcodeUrl.trim();
    // Reached only when the contact field is blank. An image address is held back here because
    // qrcodeImageUrl returns it.
    return qr !== "" && !looksLikeImageUrl(qr) ? qr : "";
  }

  get qrcodeImageUrl(): string {
    const qr = this.wecomQrcodeUrl.trim();
    return looksLikeImageUrl(qr) ? qr : "";
  }
}

export class MembershipRedeemPreview {
  constructor(
    readonly allowed: boolean,
    readonly message: string,
    readonly currentPlanType: string,
    readonly resultPlanType: string,
    readonly currentExpireDate: string | undefined,
    readonly resultExpireDate: string | undefined,
  ) {}

  /**
   * A missing or loosely typed allowed reads as false, so a preview permits redeeming only on an
   * explicit true. Absent dates stay undefined.
   */
  static fromJson(json: WireObject<wire.RedeemPreview>): MembershipRedeemPreview {
    readOptionalString(json, "code");
    readOptionalString(json, "action");
    readOptionalString(json, "code_membership_type");
    return new MembershipRedeemPreview(
      readLiteralTrue(json, "allowed"),
      readString(json, "message"),
      readString(json, "current_plan_type"),
      readString(json, "result_plan_type"),
      readOptionalString(json, "current_expire_date"),
      readOptionalString(json, "result_expire_date"),
    );
  }
}

/** Success of the call is all the app takes from it; the fields are type-checked only. */
// biome-ignore lint/complexity/noStaticOnlyClass: every record reads itself with fromJson
export class MembershipRedeemResult {
  /**
   * A mistyped field throws after the service has answered, so an error from here does not prove
   * that the code went unused.
   */
  static fromJson(json: WireObject<wire.Redeemed>): MembershipRedeemResult {
    readOptionalString(json, "membership_type");
    readOptionalString(json, "plan_type");
    readLiteralTrue(json, "is_active");
    readOptionalString(json, "code");
    readOptionalString(json, "expire_date");
    return new MembershipRedeemResult();
  }
}

export class PaymentResult {
  constructor(readonly tradeState: string) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/user/api/v1/lumivo/membership/payment-result">>,
  ): PaymentResult {
    readOptionalString(json, "order_no");
    return new PaymentResult(readString(json, "trade_state"));
  }

  /**
   * False covers every other state, including an absent one, so it does not mean that the payment
   * failed.
   */
  get isPaid(): boolean {
    return this.tradeState === "SUCCESS";
  }
}

function plansFromData(
  data: WireValue<wire.ResponseOf<"/lumivo/api/v1/membership/plans">>,
): MembershipPlan[] {
  // Null data becomes an empty object and then an empty list, so no plans is not an error.
  const plans = readList(asJsonObject(data), "plans", MembershipPlan.fromJson);
  // An absent type was read as "", so this drops plans that could not be identified by type.
  return plans.filter((plan) => plan.type !== "");
}

/** Plans, the user's membership and quotas, support contact and redeem codes. */
export class MembershipApi {
  constructor(readonly client: ApiClient) {}

  getInfo(): Promise<MembershipInfo | undefined> {
    // Null is tested before asJsonObject, which would turn it into an empty object and yield a
    // record with blank fields instead of undefined.
    return this.client.callData("/user/api/v1/lumivo/membership/info", {}, (data) =>
      data === null || data === undefined ? undefined : MembershipInfo.fromJson(asJsonObject(data)),
    );
  }

  getPlans(): Promise<MembershipPlan[]> {
    return this.client.callData("/lumivo/api/v1/membership/plans", {}, plansFromData);
  }

  getEntitlements(): Promise<MembershipEntitlements> {
    return this.client.call(
      "/user/api/v1/lumivo/membership/entitlements",
      {},
      MembershipEntitlements.fromJson,
    );
  }

  getPlanEntitlementsPreview(): Promise<PlanEntitlementsPreviewResponse> {
    return this.client.call(
      "/user/api/v1/lumivo/membership/plan-entitlements",
      {},
      PlanEntitlementsPreviewResponse.fromJson,
    );
  }

  getSupportConfig(): Promise<MembershipSupportConfig> {
    return this.client.call(
      "/user/api/v1/lumivo/membership/support-config",
      {},
      MembershipSupportConfig.fromJson,
    );
  }

  redeemPreview(code: string): Promise<MembershipRedeemPreview> {
    return this.client.call(
      "/user/api/v1/lumivo/membership/redeem/preview",
      { code },
      MembershipRedeemPreview.fromJson,
    );
  }

  /** A redemption sent again after a lost answer passes the first one's `requestId` and gets its answer. */
  redeem(code: string, options: { requestId?: string } = {}): Promise<MembershipRedeemResult> {
    // No id is made up when the caller gives none: request_id is then left out of the body. A
    // caller that may need to resend must choose the id before the first try.
    return this.client.call(
      "/user/api/v1/lumivo/membership/redeem",
      options.requestId === undefined ? { code } : { code, request_id: options.requestId },
      MembershipRedeemResult.fromJson,
    );
  }

  /**
   * Asks once and does not wait for payment; a caller that wants a later state has to call again.
   */
  getPaymentResult(orderNo: string): Promise<PaymentResult> {
    return this.client.call(
      "/user/api/v1/lumivo/membership/payment-result",
      { order_no: orderNo },
      PaymentResult.fromJson,
    );
  }
}
