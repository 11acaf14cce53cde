/*
 * Mounts a single-route, right-to-left Persian app whose home page puts a form of inputs, pickers,
 * a dropdown, a collapsible section and a keypad inside a pull-to-refresh area. Text controllers,
 * dropdown choices and the refresh controller live at module level and so keep their state across
 * renders, while the hold counter and the keypad text are React state. Several fields report their
 * changes to one log, which is written out as text at the foot of the form.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import { useState } from 'react';
import { KivoMaterialApp, KivoPage, RxBool, RxString, Transition } from '@/Kivo';
import { CustomDropdown } from '@/Widgets/Dropdown/custom_dropdown';
import { DropdownController, type DropDownItemModel } from '@/Widgets/Dropdown/dropdown_controller';
import { RefreshController } from '@/Utils/refresh_controller';
import { ClassicHeader } from '@/Widgets/Refresh/refresh_indicators';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { HoldableIconButton } from '@/Widgets/Form/holdable_icon_button';
import { KeyboardWidget } from '@/Widgets/Form/keyboard_widget';
import { MyTextController } from '@/Widgets/Form/my_text_controller';

const results: string[] = [];
/**
 * Writes to the DOM directly, so logging does not render the form again. React leaves the text
 * alone because the paragraph is rendered without children. A refresh followed by a count change
 * to 3 reads "refresh | count:3".
 */
function record(text: string) {
  results.push(text);
  // Null while the form is not mounted. The entry is already in the array by then, so it shows up
  // with the next write that finds the element.
  const target = document.getElementById('results');
  if (target) target.textContent = results.join(' | ');
}

class Warehouse implements DropDownItemModel {
  constructor(readonly dropdownTitle: string) {}
}

/**
 * Made once, outside the component: Home renders again at every counted step and keypad press, and
 * controllers created there would be replaced along with the text they hold.
 */
const fields = {
  name: new MyTextController(),
  mobile: new MyTextController({ type: 'mobile' }),
  count: new MyTextController({ keyboardType: 'number' }),
  price: new MyTextController(),
  discount: new MyTextController(),
  quantity: new MyTextController({ keyboardType: 'numberDecimal' }),
  date: new MyTextController(),
};
/**
 * The change callback hands back the chosen Warehouse object, not its name, so the log reads the
 * title from it.
 */
const warehouses = new DropdownController(['انبار مرکزی', 'انبار شعبه ۲', 'فروشگاه', 'انبار مواد اولیه', 'انبار برگشتی', 'انبار امانی'].map((name) => new Warehouse(name)));
/**
 * Holds a key of the payment map given to the select box (cash, card or credit), not the Persian
 * label shown for it. Renaming a key there means changing this starting value too.
 */
const payment = new RxString('cash');
const refresh = new RefreshController();
const stepperLoading = new RxBool(false);

function Home() {
  // Stepped with an updater function, since a held button can fire again before the next render,
  // when a captured count would be stale. Three such calls from 0 give 3, not 1.
  const [count, setCount] = useState(0);
  // Digits are appended, backspace drops the last one and holding it clears the text: "12" and
  // then 3 gives "123", one backspace "12" again. Backspace on empty text leaves it empty.
  const [keys, setKeys] = useState('');
  return (
    <div style={{ height: '100vh', background: ColorUtils.bgColor.css }}>
      <SmartRefresher
        controller={refresh}
        header={new ClassicHeader()}
        onRefresh={() => {
          // Logged as the refresh starts, so the entry appears 1.5 seconds before the controller
          // is told that it is done.
          record('refresh');
          // Nothing else here ends the refresh, so without this call the controller would not be
          // told of its completion.
          setTimeout(() => refresh.refreshCompleted(), 1500);
        }}
      >
        <form data-testid="kit-form" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }} onSubmit={(event) => event.preventDefault()}>
          <h3 style={{ margin: 0, color: ColorUtils.black.css }}>کالای جدید</h3>
          {FormUtils.input(fields.name, 'نام کالا', { required: true })}
          {FormUtils.input(fields.mobile, 'موبایل تامین‌کننده')}
          {FormUtils.intInput(fields.count, 'تعداد بسته', { onChanged: (value) => record(`count:${value}`) })}
          {FormUtils.price(fields.price, 'قیمت را وارد کنید', 'قیمت فروش', 'قیمت*', { onChange: (text) => record(`price:${text}`) })}
          {FormUtils.percent(fields.discount, 'درصد نامعتبر است', 'درصد تخفیف', 'تخفیف', { basePrice: 250000, onChange: (text) => record(`discount:${text}`) })}
          {FormUtils.smartInventoryInput(fields.quantity, 'مقدار', { name: 'کیلوگرم', step: 0.5 }, { onChanged: (value) => record(`quantity:${value}`) })}
          {FormUtils.datePicker(fields.date, 'تاریخ را انتخاب کنید', 'تاریخ تولید', 'تاریخ تولید', { onChange: (text) => record(`date:${text}`) })}
          {FormUtils.singleSelectBox('روش پرداخت پیش‌فرض', new Map([['cash', 'نقدی'], ['card', 'کارتخوان'], ['credit', 'نسیه']]), 'پرداخت', payment)}
          <span style={{ color: ColorUtils.black.css }}>انبار</span>
          <CustomDropdown controller={warehouses} hintText="انبار را انتخاب کنید" onChanged={(item) => record(`warehouse:${item.dropdownTitle}`)} />
          <CollapsibleSection title="انقضا و سری ساخت" subtitle="(اختیاری)" summary="۱۴۰۴/۰۱/۰۱" icon={EventNoteOutlined}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <HoldableIconButton icon={AddRounded} size={15} borderColor={ColorUtils.gray.value} iconColor={ColorUtils.green.value} loading={stepperLoading} onPressed={() => setCount((value) => value + 1)} />
              <span data-testid="hold-count">{count}</span>
            </div>
          </CollapsibleSection>
          <p data-testid="keypad-text" style={{ margin: 0, minHeight: 20, color: ColorUtils.black.css }}>{keys}</p>
          <KeyboardWidget onKey={(digit) => setKeys((text) => text + digit)} onBackspace={() => setKeys((text) => text.slice(0, -1))} onBackspaceHold={() => setKeys('')} />
          <p id="results" style={{ color: ColorUtils.black.css, wordBreak: 'break-all' }} />
        </form>
      </SmartRefresher>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fadeIn })];
const palette = startupPalette();

/**
 * The language is given twice, to the locale and to the theme, and the direction separately.
 * Moving to a left-to-right language means changing all three together.
 */
export default function KitFormsPage() {
  return <KivoMaterialApp pages={pages} locale={{ languageCode: 'fa', countryCode: 'IR' }} theme={buildLightTheme(palette, { languageCode: 'fa', direction: 'rtl' })} themeMode="light" />;
}
