/*
 * Converts a typed gold weight between two purities and lists the purities with their fineness for
 * reference. The typed text lives in a MyTextController, and the source and target purities in
 * component state. The converted weight and the factor are worked out from these three in each
 * render and stored nowhere, so the result card follows the inputs. Typing re-renders the page
 * through useEditingValue; the two selects and the swap button do so by setting the purities.
 */
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TableRowsOutlined from '@mui/icons-material/TableRowsOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { convertPurity, fixedText, typedWeight } from '@/Models/Gold/gold_figures';
import { finenessPercentText, GOLD_PURITIES, GoldPurity, purityOfCode, type GoldPurityMember } from '@/Models/Gold/gold_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { useEditingValue } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { TradeCard, TradeFrame, readableOnCard } from '@/Widgets/Trade/trade_frame';
import { PurityBadge } from './gold_widgets';

/**
 * The option values are purity codes because a DOM select carries only strings; the chosen code is
 * turned back into its member before the parent hears of it. The select is controlled, so a new
 * choice shows only once the parent has stored it and passed it back as value.
 */
function PuritySelect({ label, value, testId, onChange }: { label: string; value: GoldPurityMember; testId: string; onChange: (member: GoldPurityMember) => void }) {
  return (
    <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
      {label}
      <select
        data-testid={testId}
        value={value.code}
        onChange={(event) => {
          // The lookup can come back undefined, and onChange takes only a real member. Without
          // this check an unknown code would put undefined into the page's state, and the next
          // render would fail on value.code.
          const chosen = purityOfCode(event.target.value);
          if (chosen !== undefined) onChange(chosen);
        }}
        style={{ minHeight: 44, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, fontFamily: 'inherit', fontSize: 14, padding: '0 8px' }}
      >
        {GOLD_PURITIES.map((member) => (
          <option key={member.code} value={member.code}>
            {member.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Converts a weight of gold of one purity into the weight of another holding the same fine gold; nothing leaves the device. */
export function PurityConverterPage() {
  // The initializer function makes one controller for the life of the page. Building it directly
  // in the render would make a new one each time and lose the typed text.
  const [weight] = useState(() => new MyTextController({ keyboardType: 'numberDecimal' }));
  // Nothing keeps the two purities apart: the same one may stand on both sides, and swapping then
  // changes nothing.
  const [from, setFrom] = useState<GoldPurityMember>(GoldPurity.k18);
  const [to, setTo] = useState<GoldPurityMember>(GoldPurity.k24);
  // The page made the controller, so the page disposes of it when it unmounts.
  useEffect(() => () => weight.dispose(), [weight]);
  // This subscription is what makes typing re-render the page; reading weight.text alone would
  // leave the result card unchanged until something else rendered.
  const { text } = useEditingValue(weight);
  // Runs in each render, also while the field is empty. A result whose milligrams is null is shown
  // as 0 below, but the factor is printed in either case, so it is visible before a weight is
  // typed.
  const conversion = convertPurity(typedWeight(text), from, to);
  const grey = cssColor(ColorUtils.textGray);
  const gold = readableOnCard(ColorUtils.gold.value);
  return (
    <TradeFrame testId="purity-converter" title={translate('gold_purity_converter')}>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <TradeCard style={{ background: ColorUtils.gold.cssAt(0.12), display: 'flex', alignItems: 'center', gap: 12 }}>
          <ScaleOutlined style={{ color: gold, fontSize: 32 }} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <strong style={{ fontSize: 16 }}>{translate('gold_purity_converter_title')}</strong>
            <span style={{ fontSize: 12, color: grey }}>{translate('gold_convert_between_purities')}</span>
          </span>
        </TradeCard>
        <TradeCard style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {FormUtils.decimal(weight, translate('gold_weight_grams'), { unit: translate('gold_gram'), hint: toLocaleDigits('0') })}
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <PuritySelect label={translate('gold_from_purity')} value={from} testId="converter-from" onChange={setFrom} />
            <IconButton
              data-testid="converter-swap"
              aria-label={translate('gold_swap_purities')}
              onClick={() => {
                // Both setters read from and to as this render captured them, and React applies
                // the two updates together, so no temporary variable is needed. With 18 to 24 on
                // screen, from becomes 24 and to becomes 18. The typed weight stays as it is, so
                // the card then shows that same weight converted the other way round.
                setFrom(to);
                setTo(from);
              }}
              style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}
            >
              <SwapHoriz />
            </IconButton>
            <PuritySelect label={translate('gold_to_purity')} value={to} testId="converter-to" onChange={setTo} />
          </div>
        </TradeCard>
        <TradeCard testId="converter-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <span style={{ fontSize: 13, color: grey }}>{translate('gold_converted_weight')}</span>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
            <strong data-testid="converted-weight" style={{ fontSize: 30 }}>
              {conversion.milligrams === null ? toLocaleDigits('0') : toLocaleDigits(fixedText(conversion.milligrams, 3))}
            </strong>
            <span style={{ fontSize: 14, color: grey }}>{translate('gold_gram')}</span>
          </span>
          <span data-testid="conversion-factor" style={{ fontSize: 12, padding: '4px 10px', borderRadius: 12, background: ColorUtils.gold.cssAt(0.12) }}>
            {translate('gold_conversion_factor')}
            {toLocaleDigits(fixedText(conversion.factor, 4))}
          </span>
        </TradeCard>
        <TradeCard>
          <h2 style={{ margin: '0 0 8px', fontSize: 15, display: 'flex', alignItems: 'center', gap: 6 }}>
            <TableRowsOutlined style={{ fontSize: 20, color: gold }} />
            {translate('gold_purity_reference')}
          </h2>
          <ul data-testid="purity-reference" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {GOLD_PURITIES.map((member) => (
              <li key={member.code} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <PurityBadge member={member} side={34} />
                <span style={{ flex: 1 }}>{member.label}</span>
                <span style={{ color: grey }}>{toLocaleDigits(`${finenessPercentText(member)}%`)}</span>
              </li>
            ))}
          </ul>
        </TradeCard>
      </div>
    </TradeFrame>
  );
}
PurityConverterPage.kivoName = 'gold/converter';
