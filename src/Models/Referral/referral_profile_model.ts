import { PlatformConfig } from '@/Utils/platform_config';

const SHARE_INTRO = 'با لینک معرفی من در مرکسورا ثبت‌نام کن:';
const CODE_LINE = 'کد معرفی من: ';
const STORE_DOWNLOAD_LINE = 'دریافت اپلیکیشن مرکسورا از بازار:';
const DIRECT_DOWNLOAD_LINE = 'دانلود مستقیم اپلیکیشن مرکسورا:';

/** The share texts of the referral offer. */
export const ReferralProfileModel = {
  /** Where a share text tells people to get the app: the store page for the store build, else the given or the direct address. */
  resolveDistributionUrl(address?: string | null): string {
    if (PlatformConfig.current === 'bazaar') return PlatformConfig.storeUrl;
    const trimmed = (address ?? '').trim();
    return trimmed !== '' ? trimmed : PlatformConfig.directDownloadUrl;
  },

  /** The server's message when it already names the code, the link and the address; a composed text otherwise. */
  resolveShareMessage(downloadAddress: string | null | undefined, referralCode: string, serverMessage: string | null | undefined, shareLink: string): string {
    const address = ReferralProfileModel.resolveDistributionUrl(downloadAddress);
    const message = (serverMessage ?? '').trim();
    if (message !== '' && message.includes(referralCode) && message.includes(shareLink) && message.includes(address)) return message;
    const downloadLine = PlatformConfig.current === 'bazaar' ? STORE_DOWNLOAD_LINE : DIRECT_DOWNLOAD_LINE;
    return [SHARE_INTRO, shareLink, `${CODE_LINE}${referralCode}`, downloadLine, address].join('\n\n');
  },
};
