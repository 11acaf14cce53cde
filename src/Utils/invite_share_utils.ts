import { PlatformConfig } from './platform_config';

/** The text shared with an invite link; in Persian whatever the app's language, as the people invited read it. */
export const InviteShareUtils = {
  buildStoreInviteMessage(link: string, code: string): string {
    const fromBazaar = PlatformConfig.current === 'bazaar';
    return [
      'برای پیوستن به فروشگاه در مرکسورا از لینک زیر استفاده کنید:',
      link.trim(),
      `کد دعوت: ${code.trim()}`,
      fromBazaar ? 'دریافت اپلیکیشن مرکسورا از بازار:' : 'دانلود مستقیم اپلیکیشن مرکسورا:',
      InviteShareUtils.resolveDistributionUrl(),
    ].join('\n\n');
  },

  /** Where the app is obtained: the store page of a bazaar build, else the direct download. */
  resolveDistributionUrl(): string {
    return PlatformConfig.current === 'bazaar' ? PlatformConfig.storeUrl : PlatformConfig.directDownloadUrl;
  },

  /** The address of an invite link: the web app's base address, "/invite/" and its token. */
  inviteAddress(token: string): string {
    return `${PlatformConfig.appBaseUrl}/invite/${encodeURIComponent(token)}`;
  },
};
