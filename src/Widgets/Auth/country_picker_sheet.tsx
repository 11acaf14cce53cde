/*
 * Lets the user choose a country from a searchable bottom sheet. `showCountryPicker` opens the
 * sheet and hands back a promise; tapping a tile closes the popup with that row as its result,
 * which settles the promise. Inside the sheet the query is the single piece of state, and the
 * popular and other sections are derived from it at each render.
 */
import { useState } from 'react';
import InputBase from '@mui/material/InputBase';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import PublicIcon from '@mui/icons-material/Public';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { screenHeight } from '@/Widgets/screen_metrics';
import { popularCountryCodes, searchCountries, type CountryData } from '@/Models/Auth/phone_countries';

/** Opens the searchable country list; resolves with the tapped row, none when closed without one. */
export function showCountryPicker(selected: CountryData): Promise<CountryData | undefined> {
  // Selection and closing go through the same `Kivo.back`: a tap passes the row as the result,
  // while the close button passes none and so yields undefined. The popup's own background is
  // transparent so that the sheet's rounded top corners show.
  return Kivo.bottomSheet<CountryData>(<CountryPickerSheet selected={selected} onSelected={(row) => Kivo.back({ result: row })} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}

function CountryTile({ row, selected, onTap }: { row: CountryData; selected: boolean; onTap: () => void }) {
  // The interface language decides which name leads: in Persian the Persian name is the large line
  // and the English one the small line below, otherwise the reverse. Both are shown in either
  // case.
  const persian = LocaleSettings.languageCode === 'fa';
  // The dial code is set left to right on its own, because in right-to-left text a leading plus
  // sign would move to the other side of the digits.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`country-${row.code}`}
      style={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 10, padding: 10, marginBottom: 5, borderRadius: 6, background: selected ? ColorUtils.mainColor.cssAt(0.1) : 'transparent', color: ColorUtils.black.css, fontFamily: 'inherit' }}
    >
      <PublicIcon style={{ fontSize: 22, color: grey() }} />
      <span style={{ flex: 1, textAlign: 'start' }}>
        <div style={{ fontSize: 14, fontWeight: 600 }}>{persian ? row.persianName : row.englishName}</div>
        <div style={{ fontSize: 11, color: grey() }}>{persian ? row.englishName : row.persianName}</div>
      </span>
      <span dir="ltr" style={{ fontSize: 12, fontWeight: 600, background: cssColor(ColorUtils.scaffoldBg), borderRadius: 6, padding: '5px 10px' }}>{row.dialCode}</span>
      {selected && <CheckCircleIcon style={{ fontSize: 20, color: ColorUtils.mainText.css }} />}
    </ButtonBase>
  );
}

/**
 * A function, so the colour is read at each render and not fixed when the module loads.
 * `CountryTile` may use it from above this line because the call happens at render time, after the
 * constant has been set.
 */
const grey = () => cssColor(ColorUtils.textGray);

function SectionHeader({ text }: { text: string }) {
  return <div style={{ color: grey(), fontSize: 12, fontWeight: 600, padding: '10px 10px 5px' }}>{text}</div>;
}

function CountryPickerSheet({ selected, onSelected }: { selected: CountryData; onSelected: (row: CountryData) => void }) {
  // Starts empty whenever the sheet is mounted, so an earlier search isn't carried over to the
  // next opening.
  const [query, setQuery] = useState('');
  const titleId = usePopupTitleId();
  // The query goes in exactly as typed, and the search runs again at each keystroke; matching and
  // the handling of an empty query belong to `searchCountries`.
  const rows = searchCountries(query);
  // This filter and the next use opposite conditions, so a row lands in exactly one section and
  // keeps its order from the search. If a search finds two popular rows and one other, both
  // headers show; if it finds no popular row, that header and its spacing disappear.
  const popular = rows.filter((row) => popularCountryCodes.includes(row.code));
  const others = rows.filter((row) => !popularCountryCodes.includes(row.code));
  // The sheet takes three quarters of the screen, 600 pixels of 800, whatever the number of rows,
  // so it doesn't shrink while the user types. The list takes the height left over and scrolls by
  // itself, which keeps the title and search box in view. The selected tile is found by country
  // code, not object identity, so an equal row from another source is still marked. With no rows
  // at all, both sections vanish and the notice takes their place.
  return (
    <div dir={LocaleSettings.textDirection} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, height: screenHeight() * 0.75, borderRadius: '6px 6px 0 0', display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(158,158,158,0.3)', margin: '10px auto 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px' }}>
        {/* The close button stands first, on the side where every sheet has it. */}
        <IconButton aria-label={translate('close')} onClick={() => Kivo.back()} style={{ width: 48, height: 48, color: ColorUtils.black.css }}>
          <CloseIcon />
        </IconButton>
        <PublicIcon style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
        <b id={titleId} style={{ fontSize: 14, flex: 1 }}>{translate('select_country')}</b>
      </div>
      <div style={{ margin: '0 15px', background: cssColor(ColorUtils.scaffoldBg), borderRadius: 6, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
        <SearchIcon style={{ color: grey() }} />
        <InputBase value={query} onChange={(event) => setQuery(event.target.value)} placeholder={translate('search_country')} inputProps={{ 'data-testid': 'country-search', 'aria-label': translate('search_country') }} style={{ flex: 1, padding: 8, fontFamily: 'inherit', color: ColorUtils.black.css }} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 10px 15px' }}>
        {popular.length > 0 && <SectionHeader text={translate('popular_countries')} />}
        {popular.map((row) => (
          <CountryTile key={row.code} row={row} selected={row.code === selected.code} onTap={() => onSelected(row)} />
        ))}
        {popular.length > 0 && <div style={{ height: 10 }} />}
        {others.length > 0 && <SectionHeader text={translate('other_countries')} />}
        {others.map((row) => (
          <CountryTile key={row.code} row={row} selected={row.code === selected.code} onTap={() => onSelected(row)} />
        ))}
        {rows.length === 0 && (
          <div style={{ padding: 30, textAlign: 'center', color: grey() }}>
            <SearchOffIcon style={{ fontSize: 40, opacity: 0.4 }} />
            <div style={{ height: 10 }} />
            {translate('no_country_found')}
          </div>
        )}
      </div>
    </div>
  );
}
