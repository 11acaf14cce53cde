import AddOutlined from '@mui/icons-material/AddOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { OptometryController } from '@/Controllers/Optometry/optometry_controller';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { CreatePrescriptionPage } from './create_prescription_page';
import { TradeFrame } from '@/Widgets/Trade/trade_frame';

const openForm = () => void Kivo.to(() => <CreatePrescriptionPage />);

/**
 * The store's prescriptions. None are kept anywhere yet, so the page says so instead of offering a
 * list that would never fill; its button opens the form for reading values off an eye test.
 */
export function PrescriptionsListPage() {
  useState(() => Kivo.putIfAbsent(OptometryController, () => new OptometryController()));
  const grey = cssColor(ColorUtils.textGray);
  return (
    <TradeFrame
      testId="prescriptions-list"
      title={translate('optometry_prescriptions')}
      floating={
        <ButtonBase
          data-testid="new-prescription"
          onClick={openForm}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'max(env(safe-area-inset-bottom, 0px), 16px)', minHeight: 52, padding: '0 18px', borderRadius: '16px', gap: '8px', fontFamily: 'inherit', fontSize: 14, fontWeight: 700, boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }}
          style={{ background: ColorUtils.mainColor.css, color: '#fff' }}
        >
          <AddOutlined />
          {translate('optometry_new_prescription')}
        </ButtonBase>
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
PrescriptionsListPage.kivoName = 'optometry/prescriptions';
