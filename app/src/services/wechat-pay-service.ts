/** Payment service; in-app payment is not offered, so start-up has nothing to do yet. */
export class WechatPayService {
  private static current: WechatPayService | undefined;

  static get instance(): WechatPayService {
    WechatPayService.current ??= new WechatPayService();
    return WechatPayService.current;
  }

  /** The start-up step: completes at once. */
  async init(): Promise<void> {}
}
