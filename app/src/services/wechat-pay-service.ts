/** The WeChat SDK's client object. Nothing in the app calls it: there is no in-app payment. */
export class WechatSdkClient {}

/**
 * Holder of the WeChat SDK client. In-app payment is not offered (membership comes through
 * WeCom contact or redeem codes), so nothing registers with WeChat and start-up has nothing to do.
 */
export class WechatPayService {
  readonly client = new WechatSdkClient();
  /** Never set: the app never registers with WeChat. */
  readonly registered: boolean = false;

  /** The start-up step: completes at once. */
  async init(): Promise<void> {}
}
