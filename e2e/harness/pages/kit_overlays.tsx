/*
 * Shows one page of buttons that open the kit's overlays: a confirm dialog, a bottom sheet, error
 * and success messages, and snackbars singly or two in a row. The confirm dialog and the sheet
 * give back promises, whose answers are added to a log at the foot of the page; the other overlays
 * log nothing. A query parameter chooses between the light and dark theme.
 */
import { createTheme } from '@mui/material/styles';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ViewUtils } from '@/Widgets/view_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';

/**
 * Read once as the module loads. Any value other than exactly "dark", or no parameter at all,
 * gives the light theme.
 */
const dark = new URLSearchParams(location.search).get('mode') === 'dark';
const results: string[] = [];

function record(text: string) {
  results.push(text);
  // The assertion needs Home, which renders this paragraph, to be still mounted when an overlay's
  // promise settles.
  document.getElementById('results')!.textContent = results.join(' | ');
}

/**
 * The quick button inside the sheet closes it through Kivo.back, and that result settles the
 * promise from show, logging "sheet:quick". A sheet that ends with null or undefined logs
 * "sheet:none".
 */
function Home() {
  return (
    <div style={{ padding: 16, minHeight: '100vh', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 style={{ margin: 0 }}>فروشگاه نمونه</h3>
      <p style={{ margin: 0 }}>فهرست کالاها، فاکتورها و مشتریان اینجا دیده می‌شود.</p>
      <button type="button" onClick={() => void ViewUtils.showConfirmDialog('این فاکتور برای همیشه حذف می‌شود. ادامه می‌دهید؟', 'حذف فاکتور', { danger: true }).then((answer) => record(`confirm:${answer}`))}>
        تأیید
      </button>
      <button
        type="button"
        onClick={() =>
          void BaseBottomSheet.show<string>(
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <p style={{ margin: 0, color: ColorUtils.black.css }}>نوع ایجاد کالا را انتخاب کنید.</p>
              <SoftButton text="ایجاد سریع" onTap={() => Kivo.back({ result: 'quick' })} />
            </div>,
            'ایجاد کالا',
          ).then((value) => record(`sheet:${value ?? 'none'}`))
        }
      >
        برگه
      </button>
      <button type="button" onClick={() => void ViewUtils.showErrorDialog('موجودی انبار برای این کالا کافی نیست.', { time: 30 })}>
        پیام خطا
      </button>
      <button type="button" onClick={() => void ViewUtils.showSuccessDialog('فاکتور با موفقیت ثبت شد.', { time: 30 })}>
        پیام موفق
      </button>
      <button type="button" onClick={() => Kivo.snackbar('همگام‌سازی', 'سه فاکتور در صف ارسال است.', { duration: 30_000 })}>
        اعلان
      </button>
      <button
        type="button"
        onClick={() => {
          // Both are requested in one handler with no wait between them, so the second arrives
          // before the first has run its time. Neither passes a duration, unlike the single
          // snackbar above.
          Kivo.snackbar('اول', 'اعلان نخست');
          Kivo.snackbar('دوم', 'اعلان دوم');
        }}
      >
        دو اعلان
      </button>
      <p id="results" />
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fadeIn })];

export default function KitOverlaysPage() {
  return (
    <KivoMaterialApp
      pages={pages}
      locale={{ languageCode: 'fa', countryCode: 'IR' }}
      theme={createTheme({ direction: 'rtl', palette: { mode: 'light' } })}
      darkTheme={createTheme({ direction: 'rtl', palette: { mode: 'dark' } })}
      themeMode={dark ? 'dark' : 'light'}
    />
  );
}
