import { tp, translate } from '@/Utils/Localization/translation_service';
import { PlatformConfig } from '@/Utils/platform_config';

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
    const downloadLine = translate(PlatformConfig.current === 'bazaar' ? 'referral_share_store_download' : 'referral_share_direct_download');
    return [translate('referral_share_intro'), shareLink, tp('referral_share_code', { code: referralCode }), downloadLine, address].join('\n\n');
  },
};
