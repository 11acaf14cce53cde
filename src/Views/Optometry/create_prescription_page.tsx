/*
 * Draws the form for one new prescription from text controllers that the page makes once and
 * disposes of when it goes. Each eye's group of controllers is passed down to a section that only
 * draws them, so the typed text lives in the controllers and not in React state. The common
 * measurements are drawn by the page itself.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import { useEffect, useState } from 'react';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tintOnCard } from '@/Widgets/Trade/trade_frame';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { TradeFrame } from '@/Widgets/Trade/trade_frame';

/**
 * A field added here also needs a controller in `eyeFields` and a place in `EyeSection`; its
 * disposal follows by itself, since the page walks over all values of the object.
 */
interface EyeFields {
  readonly sph: MyTextController;
  readonly cyl: MyTextController;
  readonly axis: MyTextController;
  readonly add: MyTextController;
}

/**
 * Each call makes new controllers, so the right and the left eye never share a text. Calling it
 * while drawing would lose what was typed; the page calls it only in its state initialiser.
 */
const eyeFields = (): EyeFields => ({ sph: new MyTextController(), cyl: new MyTextController(), axis: new MyTextController(), add: new MyTextController() });

/**
 * Holds no state of its own. `testId` also prefixes its fields: 'right-eye' with the caption 'SPH'
 * gives 'right-eye-SPH'.
 */
function EyeSection({ testId, badge, title, color, fields }: { testId: string; badge: string; title: string; color: Argb; fields: EyeFields }) {
  const tint = tintOnCard(color, 0.14);
  // A plain function called while drawing, not a component: a component defined in here would be a
  // new type on each render, and React would mount the inputs afresh and drop the focus.
  const field = (controller: MyTextController, caption: string, hint: string) => (
    <div data-testid={`${testId}-${caption}`} style={{ flex: 1, minWidth: 0 }}>
      {FormUtils.decimal(controller, caption, { signed: true, hint })}
    </div>
  );
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 10, border: `1px solid ${tint.background}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span aria-hidden="true" style={{ padding: '4px 10px', borderRadius: 8, background: tint.background, color: tint.text, fontWeight: 700, fontSize: 13 }}>
          {badge}
        </span>
        <h2 style={{ margin: 0, fontSize: 15, color: tint.text }}>{title}</h2>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {field(fields.sph, 'SPH', '±0.00')}
        {field(fields.cyl, 'CYL', '-0.00')}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {field(fields.axis, 'AXIS', '0-180')}
        {field(fields.add, 'ADD', '+0.00')}
      </div>
    </section>
  );
}

/**
 * The form of a new prescription: each eye's values and the common measurements. Prescriptions
 * have no place on the server yet, so the form offers no save and says so; what is typed stays
 * while the form is open and goes with it.
 */
export function CreatePrescriptionPage() {
  // The initialiser is passed as a function and the setter is left out, so `fields` stays the same
  // object for as long as the page is mounted.
  const [fields] = useState(() => ({ right: eyeFields(), left: eyeFields(), pd: new MyTextController(), optometrist: new MyTextController(), notes: new MyTextController() }));
  // The effect does nothing on start and only returns its cleanup. As `fields` never changes, a
  // redraw does not dispose of controllers still in use.
  useEffect(
    () => () => {
      // Both eyes are covered by walking over their values, but the common fields are named one by
      // one: a new one needs its own line here.
      for (const eye of [fields.right, fields.left]) for (const controller of Object.values(eye)) controller.dispose();
      fields.pd.dispose();
      fields.optometrist.dispose();
      fields.notes.dispose();
    },
    [fields],
  );
  const notice = tintOnCard(ColorUtils.orange.value, 0.14);
  return (
    <TradeFrame testId="create-prescription" title={translate('optometry_new_prescription')}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <p data-testid="prescription-not-kept" role="note" style={{ margin: 0, padding: 12, borderRadius: 12, background: notice.background, color: notice.text, display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 13 }}>
          <InfoOutlined style={{ fontSize: 20, flex: 'none' }} />
          <span>{translate('optometry_prescriptions_not_kept')}</span>
        </p>
        <EyeSection testId="right-eye" badge="OD" title={translate('optometry_right_eye')} color={ColorUtils.mainColor.value} fields={fields.right} />
        <EyeSection testId="left-eye" badge="OS" title={translate('optometry_left_eye')} color={ColorUtils.blue.value} fields={fields.left} />
        <section data-testid="common-measurements" style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h2 style={{ margin: 0, fontSize: 15, display: 'flex', alignItems: 'center', gap: 6 }}>
            <StraightenOutlined style={{ fontSize: 20 }} />
            {translate('optometry_common_measurements')}
          </h2>
          <div data-testid="field-pd">{FormUtils.decimal(fields.pd, `PD (${translate('optometry_pupillary_distance')})`, { hint: toLocaleDigits('63') })}</div>
          <div data-testid="field-optometrist">{FormUtils.input(fields.optometrist, translate('optometry_optometrist'), { hint: translate('optometry_optometrist_name_hint'), errorText: '' })}</div>
          <div data-testid="field-notes">{FormUtils.input(fields.notes, translate('notes'), { hint: translate('optometry_prescription_notes_hint'), errorText: '' })}</div>
        </section>
      </div>
    </TradeFrame>
  );
}
CreatePrescriptionPage.kivoName = 'optometry/prescriptions/create';
