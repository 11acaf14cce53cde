/*
 * Lays out outline and soft buttons right to left: a label far too long for its 120 pixels, a
 * short one at the same width, and a pair sharing one row.
 */
import { RxBool } from '@/Kivo';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';

/**
 * Set to true by the confirming button's tap; no code here sets it back.
 */
const busy = new RxBool(false);

export default function KitButtonsPage() {
  // In the 300 pixel row the gap takes 10, so flex 1 and 2 share 290 as about 97 and 193.
  return (
    <div dir="rtl" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: '#f3f3f3', minHeight: '100vh' }}>
      <div data-testid="long-outline">
        <OutlineButton text="ثبت نهایی فاکتور فروش و چاپ رسید برای مشتری" width={120} icon={KitIcons.tickCircle} forceBorder />
      </div>
      <div data-testid="short-outline">
        <OutlineButton text="ثبت" width={120} forceBorder />
      </div>
      <div style={{ display: 'flex', gap: 10, width: 300 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text="انصراف" fill forceBorder />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton text="تأیید" fill loading={busy} onTap={() => (busy.value = true)} />
        </div>
      </div>
    </div>
  );
}
