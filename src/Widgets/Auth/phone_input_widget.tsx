/*
 * Lets the user enter a phone number as a country plus national digits and reports the two joined.
 * Typing and picking a country both end in `update`, which trims the digits for that country,
 * stores them and calls the owner. Country and digits are local state, seeded from the initial
 * props and seeded again when those change; that path reports nothing. The picker is loaded on
 * demand, so choosing a country is asynchronous.
 */
import { useId, useRef, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import ButtonBase from '@mui/material/ButtonBase';
import PublicIcon from '@mui/icons-material/Public';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { PlatformConfig } from '@/Utils/platform_config';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { filterPhoneDigits, nationalNumberFor, parsePhoneInputInitialValue, type CountryData } from '@/Models/Auth/phone_countries';

/**
 * A function, so the colour is read at each use and not fixed when the module loads.
 */
const grey = () => cssColor(ColorUtils.textGray);

export interface PhoneInputWidgetProps {
  label: string;
  onChanged: (phone: string) => void;
  hintText?: string;
  enabled?: boolean;
  /**
   * Supplies both parts: '00971501234567' shows +971 on the button and 501234567 in the input.
   * After mounting it is read into the field only when it changes.
   */
  initialValue?: string;
  initialCountryCode?: string;
  hasError?: boolean;
  /** The country and the national digits apart, for an owner that keeps them apart. */
  onPartsChanged?: (country: CountryData, national: string) => void;
  /** The keyboard's done key. */
  onSubmit?: () => void;
}

/** The one phone field: a country button and the national digits; reports the dialling code followed by them. */
export function PhoneInputWidget({ label, onChanged, hintText, enabled = true, initialValue, initialCountryCode, hasError = false, onPartsChanged, onSubmit }: PhoneInputWidgetProps) {
  // Worked out at each render, but `useState` takes only the first result; later initial values go
  // through the comparison below.
  const initial = parsePhoneInputInitialValue(initialValue, initialCountryCode ?? PlatformConfig.defaultCountryCode);
  const [country, setCountry] = useState<CountryData>(initial.country);
  const [digits, setDigits] = useState(initial.localNumber);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Unique to each instance, so with two phone fields on a page each label still points to its own
  // input.
  const inputId = useId();

  // A new initial value from the owner replaces what the field shows, at once in this render.
  const [shownInitial, setShownInitial] = useState({ initialValue, initialCountryCode });
  // Setting state while rendering makes React render again at once, before anything is shown.
  // Recording the new props first is what ends this: the repeated render finds them equal and
  // skips the block.
  if (shownInitial.initialValue !== initialValue || shownInitial.initialCountryCode !== initialCountryCode) {
    setShownInitial({ initialValue, initialCountryCode });
    const next = parsePhoneInputInitialValue(initialValue, initialCountryCode ?? PlatformConfig.defaultCountryCode);
    setCountry(next.country);
    setDigits(next.localNumber);
  }

  // The country comes as an argument because, right after a pick, the `country` of this render is
  // still the old one.
  const update = (row: CountryData, typed: string) => {
    const national = nationalNumberFor(row, typed);
    setDigits(national);
    // With no digits left the owner gets the dialling code alone, such as '+98', and not an empty
    // string, so testing for an empty string doesn't tell it that the field is blank.
    onChanged(`${row.dialCode}${national}`);
    onPartsChanged?.(row, national);
  };

  const pickCountry = async () => {
    // The list and its search load with the first tap, not with the sign-in screen every newcomer waits for.
    const { showCountryPicker } = await import('./country_picker_sheet');
    const row = await showCountryPicker(country);
    // Closing the picker without a choice leaves the country, the digits and the focus as they
    // were.
    if (!row) return;
    setCountry(row);
    // The digits already typed go through the new country's trimming, and the owner hears of the
    // changed number although no key was pressed.
    update(row, digits);
    inputRef.current?.focus();
  };

  return (
    <div>
      <label htmlFor={inputId} style={{ display: 'block', fontSize: 14, fontWeight: 600, color: ColorUtils.black.css }}>
        {label}
      </label>
      <div style={{ height: 10 }} />
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, border: hasError ? `1.5px solid ${ColorUtils.red.css}` : `1px solid ${ColorUtils.borderGrey.css}` }}>
        <ButtonBase
          disabled={!enabled}
          onClick={() => void pickCountry()}
          data-testid="country-button"
          aria-label={`${translate('select_country')}: ${country.dialCode}`}
          style={{ minHeight: 48, padding: '0 10px', gap: 5, borderRadius: '6px 0 0 6px', fontFamily: 'inherit', color: ColorUtils.black.css }}
        >
          <PublicIcon style={{ fontSize: 18, color: grey() }} />
          <span style={{ fontSize: 14, fontWeight: 600 }}>{country.dialCode}</span>
          <ArrowDropDownIcon style={{ fontSize: 14, color: grey() }} />
        </ButtonBase>
        <div style={{ width: 1, height: 25, background: cssColor(ColorUtils.scaffoldBg) }} />
        <InputBase
          inputRef={inputRef}
          disabled={!enabled}
          value={digits}
          onChange={(event) => update(country, filterPhoneDigits(event.target.value))}
          placeholder={hintText ?? (country.code === 'IR' ? '9123456789' : '1234567890')}
          onKeyDown={(event) => {
            // Enter is taken over only when the owner handles it; preventing the default then
            // keeps a surrounding form from submitting as well.
            if (event.key === 'Enter' && onSubmit) {
              event.preventDefault();
              onSubmit();
            }
          }}
          inputProps={{ id: inputId, inputMode: 'tel', dir: 'ltr', enterKeyHint: 'done', 'data-testid': 'phone-input', style: { textAlign: 'left', letterSpacing: 0.5, fontSize: 14, fontWeight: 500 } }}
          style={{ flex: 1, padding: '0 15px', minHeight: 48, fontFamily: 'inherit', color: ColorUtils.black.css }}
        />
      </div>
    </div>
  );
}
