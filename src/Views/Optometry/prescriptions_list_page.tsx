/*
 * Draws a fixed empty state: a framed page with an icon and two lines of translated text, plus a
 * floating button that navigates to the prescription form. It loads no data and keeps no state
 * that affects the drawing. The one thing it sets up is a shared controller, on the first draw and
 * so before the button can be tapped.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { OptometryController } from '@/Controllers/Optometry/optometry_controller';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { CreatePrescriptionPage } from './create_prescription_page';
import { TradeAddButton, TradeFrame } from '@/Widgets/Trade/trade_frame';

/**
 * Kept at module level, so the button gets the same function on every draw; void drops whatever
 * Kivo.to returns, because nothing here waits for the form to close.
 */
const openForm = () => void Kivo.to(() => <CreatePrescriptionPage />);

/**
 * The store's prescriptions. None are kept anywhere yet, so the page says so instead of offering a
 * list that would never fill; its button opens the form for reading values off an eye test.
 */
export function PrescriptionsListPage() {
  // useState is used for its run-once initialiser, not for state: the controller is registered
  // during the first draw, a redraw does not repeat it, and one that is already registered is
  // kept.
  useState(() => Kivo.putIfAbsent(OptometryController, () => new OptometryController()));
  const grey = cssColor(ColorUtils.textGray);
  return (
    <TradeFrame
      testId="prescriptions-list"
      title={translate('optometry_prescriptions')}
      floating={
        <TradeAddButton testId="new-prescription" icon={AddOutlined} text={translate('optometry_new_prescription')} onTap={openForm} />
      }
    >
      <div data-testid="prescriptions-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '24px 24px 96px', textAlign: 'center' }}>
        <DescriptionOutlined style={{ fontSize: 48, color: grey }} />
        <strong>{translate('optometry_no_prescriptions')}</strong>
        <span style={{ fontSize: 13, color: grey, maxWidth: 320 }}>{translate('optometry_prescriptions_not_kept')}</span>
      </div>
    </TradeFrame>
  );
}
// A fixed string set on the function when the module loads, so it does not depend on the
// function's own name, which a bundler may shorten.
PrescriptionsListPage.kivoName = 'optometry/prescriptions';
