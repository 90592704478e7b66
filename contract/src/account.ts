/** Membership, profile, and what the app asks without an account: banners, version, feedback, uploads. */
import type { Empty, Multipart } from "./common.js";

/**
 * An account without an expiry or an order is still a complete value: those two fields hold null
 * rather than being left out, so a reader tests for null, not for a missing key.
 */
export interface MembershipInfo {
  membership_type: string;
  amount: number;
  /** "active", "expired" or "inactive". */
  status: string;
  expire_date: string | null;
  order_no: string | null;
  is_active: boolean;
  plan_type: string;
}

export interface MembershipPlan {
  type: string;
  name: string;
  description: string;
  price: number;
  unit: string;
  is_popular: boolean;
  /**
   * Null is a separate case from 0, so a truthiness test would merge the two.
   */
  min_amount: number | null;
}

/**
 * The usage of one account, with `used` and `remaining` beside the quota. `PlanEntitlementDef`
 * describes the plan itself and so has neither.
 */
export interface Entitlement {
  key: string;
  name: string;
  /** Negative means unlimited. */
  quota: number;
  used: number;
  remaining: number;
  /**
   * Repeats as a flag what a negative `quota` says: a quota of -1 goes with true here, and must
   * not be shown or added up as an amount.
   */
  unlimited: boolean;
  period: string;
}

export interface Entitlements {
  plan_type: string;
  membership_type: string;
  is_active: boolean;
  /**
   * Not nullable here, unlike `MembershipInfo.expire_date`, so the two cannot be swapped without
   * handling null.
   */
  expire_date: string;
  items: Entitlement[];
}

export interface PlanEntitlementDef {
  key: string;
  name: string;
  quota: number;
  period: string;
  icon: string;
  description: string;
  quota_text: string;
  unlimited: boolean;
}

/** One plan and what it gives. */
export interface PlanEntitlements {
  plan_type: string;
  items: PlanEntitlementDef[];
}

export interface SupportConfig {
  wecom_qrcode_url: string;
  wecom_contact_url: string;
  apply_hint: string;
}

/**
 * Sets the account's present plan and expiry beside those the code would lead to, so both can be
 * shown before the redeem route is called with the same `code`.
 */
export interface RedeemPreview {
  code: string;
  allowed: boolean;
  message: string;
  /** "upgrade", "activate" or "extend"; null when the code cannot be redeemed. */
  action: string | null;
  code_membership_type: string | null;
  current_plan_type: string;
  result_plan_type: string;
  current_expire_date: string | null;
  result_expire_date: string | null;
}

export interface Redeemed {
  membership_type: string;
  plan_type: string;
  is_active: boolean;
  code: string;
  expire_date: string;
}

export interface UserProfile {
  user_id: string;
  nickname: string;
  avatar: string;
  description: string;
}

/**
 * `UserProfile` without `user_id`. All three fields are required, so changing only the nickname
 * still means sending the current avatar and description.
 */
export interface ProfileEdit {
  nickname: string;
  avatar: string;
  description: string;
}

export interface CompanionDay {
  /** The calendar day in China time, "YYYY-MM-DD". */
  date: string;
  count: number;
}

export interface ProfileOverview {
  recording_count: number;
  role_count: number;
  /**
   * In milliseconds: 90000 is a minute and a half. The text form below comes with the answer as a
   * field of its own.
   */
  total_duration_ms: number;
  total_duration_text: string;
  weekly_companion_count: number;
  weekly_companion: CompanionDay[];
}

export interface Banner {
  id: number;
  position: string;
  title: string;
  image_url: string;
  link_url: string;
  weight: number;
}

export interface AppVersion {
  version_code: number;
  version_name: string;
  download_url: string;
  release_notes: string;
  package_size: number;
  package_md5: string;
}

export interface VersionCheck {
  need_update: boolean;
  force_update: boolean;
  /**
   * The type does not tie this to `need_update`, so check for null before reading `download_url`,
   * even when an update is announced.
   */
  latest_version: AppVersion | null;
  update_title: string;
  update_message: string;
}

/**
 * Maps each path to the shapes of its request and response. The paths are literal keys, so a
 * renamed path or field shows up as a type error wherever this map is used.
 */
export interface AccountRoutes {
  "/user/api/v1/lumivo/membership/info": { request: Empty; response: MembershipInfo };
  "/lumivo/api/v1/membership/plans": { request: Empty; response: { plans: MembershipPlan[] } };
  "/user/api/v1/lumivo/membership/entitlements": { request: Empty; response: Entitlements };
  "/user/api/v1/lumivo/membership/plan-entitlements": {
    request: Empty;
    response: { list: PlanEntitlements[] };
  };
  "/user/api/v1/lumivo/membership/support-config": { request: Empty; response: SupportConfig };
  "/user/api/v1/lumivo/membership/redeem/preview": { request: { code: string }; response: RedeemPreview };
  "/user/api/v1/lumivo/membership/redeem": {
    /** `request_id`, sent again after a lost answer, gets the first answer. */
    request: { code: string; request_id?: string };
    response: Redeemed;
  };
  "/user/api/v1/lumivo/membership/payment-result": {
    /**
     * Must be a string, while `MembershipInfo.order_no` may be null: narrow that value before
     * passing it on.
     */
    request: { order_no: string };
    response: { order_no: string; trade_state: string };
  };
  "/user/api/v1/lumivo/profile/info": { request: Empty; response: UserProfile };
  "/user/api/v1/lumivo/profile/update": { request: ProfileEdit; response: ProfileEdit };
  "/lumivo/api/v1/profile/overview": { request: Empty; response: ProfileOverview };
  "/user/api/v1/lumivo/profile/deregister/submit": {
    request: Empty;
    response: { status: string; message: string };
  };
  "/common/api/v1/banner/list": { request: { position: string }; response: { list: Banner[] } };
  "/common/api/v1/app/version/check": {
    request: {
      app_id: string;
      platform: string;
      version_code: number;
      version_name?: string;
      channel: string;
    };
    response: VersionCheck;
  };
  /** Sent by the pages below /static, not by the app's screens. */
  "/lumivo/api/v1/feedback/submit": {
    /**
     * Only `content` is required, so feedback can be sent without naming a user or a contact.
     */
    request: { app_user_id?: string; app_id?: string; category?: string; content: string; contact?: string };
    response: { id: number };
  };
  "/common/api/v1/img/upload": {
    request: Multipart<{ bucket: string; key: string; provider: string; type: string }>;
    response: { url: string };
  };
}
