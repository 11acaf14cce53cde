import { StockAlertSettings, type StockAlertChannel, type StockAlertType } from '@/Models/Inventory/stock_alert';
import { tryParseNumber } from '@/Utils/Localization/numbers';

/** The whole number typed for the threshold; blank or anything else gives null (the store's default). */
export function stockAlertThresholdOf(text: string): number | null {
  if (text.trim() === '') return null;
  return tryParseNumber(text, { integer: true });
}

/**
 * What the alert block edits. The in-app choice always travels as the pair "panel" and "push",
 * and a channel choice the person never touched stays unspecified when it came in unspecified.
 */
export class StockAlertForm {
  thresholdText: string;
  enabled: boolean;
  type: StockAlertType;
  appChannel: boolean;
  smsChannel: boolean;
  private channelsTouched = false;
  private readonly initialChannelsUnset: boolean;

  constructor(initial: StockAlertSettings) {
    this.thresholdText = initial.threshold === null ? '' : String(initial.threshold);
    this.enabled = initial.enabled;
    this.type = initial.type;
    const channels = initial.channels;
    this.appChannel = channels === null || channels.includes('panel') || channels.includes('push');
    this.smsChannel = channels !== null && channels.includes('sms');
    this.initialChannelsUnset = channels === null;
  }

  /** Flips the tapped channel unless it is the only one on; answers whether anything changed. */
  toggleChannel(channel: 'app' | 'sms'): boolean {
    const tappedOn = channel === 'app' ? this.appChannel : this.smsChannel;
    const otherOn = channel === 'app' ? this.smsChannel : this.appChannel;
    if (tappedOn && !otherOn) return false;
    if (channel === 'app') this.appChannel = !this.appChannel;
    else this.smsChannel = !this.smsChannel;
    this.channelsTouched = true;
    return true;
  }

  get value(): StockAlertSettings {
    let channels: StockAlertChannel[] | null = null;
    if (this.channelsTouched || !this.initialChannelsUnset) {
      channels = [];
      if (this.appChannel) channels.push('panel', 'push');
      if (this.smsChannel) channels.push('sms');
    }
    return new StockAlertSettings(this.enabled, this.type, stockAlertThresholdOf(this.thresholdText), channels);
  }
}
