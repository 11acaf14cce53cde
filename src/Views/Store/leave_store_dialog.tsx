import Button from '@mui/material/Button';
import { Kivo } from '@/Plugins/kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';

/** An owner deactivates the store for everyone; any other member only leaves it. */
export function LeaveStoreDialog({ storeName, isOwner }: { storeName: string; isOwner: boolean }) {
  const accent = isOwner ? ColorUtils.red.css : ColorUtils.orange.css;
  const title = isOwner ? 'غیرفعال‌کردن فروشگاه' : 'خروج از فروشگاه';
  const text = isOwner
    ? `فروشگاه «${storeName}» و دسترسی همه اعضای آن غیرفعال می‌شود. مطمئن هستید؟`
    : `دسترسی شما به فروشگاه «${storeName}» حذف می‌شود. مطمئن هستید؟`;
  return (
    <div dir={kitDirection()} role="alertdialog" aria-label={title} style={{ background: ColorUtils.white.css, borderRadius: 12, padding: 20, maxWidth: 360, boxSizing: 'border-box' }}>
      <div style={{ fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>{title}</div>
      <p style={{ lineHeight: 1.7, fontSize: 14, color: ColorUtils.black.css }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button variant="text" onClick={() => Kivo.back({ result: false })} style={{ fontFamily: 'inherit', color: cssColor(ColorUtils.textGray) }}>
          انصراف
        </Button>
        <Button variant="contained" disableElevation onClick={() => Kivo.back({ result: true })} style={{ fontFamily: 'inherit', background: accent }}>
          {isOwner ? 'غیرفعال کن' : 'خارج شو'}
        </Button>
      </div>
    </div>
  );
}

export async function confirmLeaveStore(storeName: string, isOwner: boolean): Promise<boolean> {
  return (await Kivo.dialog<boolean>(<LeaveStoreDialog storeName={storeName} isOwner={isOwner} />)) === true;
}
