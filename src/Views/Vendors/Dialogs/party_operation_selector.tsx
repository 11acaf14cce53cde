/*
 * Draws one bottom sheet with two choices and a cancel button, and gives it supplier or visitor
 * wording through two thin wrappers. A tap on a choice passes the plain string 'invoices' or
 * 'edit' to the caller's onSelect, so a handler has to match those exact values.
 */
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { WidgetUtils } from '@/Widgets/widget_utils';

/**
 * Only the wording that differs between the two sheets; the option titles and the cancel label are
 * shared and translated inside the sheet.
 */
interface PartyOperationTexts {
  title: string;
  invoicesDescription: string;
  editDescription: string;
}

/**
 * The small sheet a tap on a supplier or visitor opens: its invoices or an edit. The sheet does not
 * close itself; the chosen value's handler does.
 */
function PartyOperationSelector({ texts, onSelect }: { texts: PartyOperationTexts; onSelect: (value: string) => void }) {
  // Cancel leaves through Kivo.back() without calling onSelect, so a handler gets no value for it.
  return (
    <BaseBottomSheet title={texts.title} maxHeight={350} scrollable>
      <div data-testid="party-operations" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {WidgetUtils.singleOption('factor', () => onSelect('invoices'), texts.invoicesDescription, translate('view_invoices'))}
        {WidgetUtils.singleOption('pencil', () => onSelect('edit'), texts.editDescription, translate('edit_info'))}
        <div style={{ height: 10 }} />
        <OutlineButton text={translate('cancel')} icon={KitIcons.close} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
      </div>
    </BaseBottomSheet>
  );
}

/**
 * The texts are translated on each render, not once at import, so they are looked up when the
 * sheet is drawn.
 */
export function VendorOperationSelector({ onSelect }: { onSelect: (value: string) => void }) {
  return (
    <PartyOperationSelector
      texts={{ title: translate('vendor_info'), invoicesDescription: translate('vendor_invoices_desc'), editDescription: translate('vendor_edit_desc') }}
      onSelect={onSelect}
    />
  );
}

/**
 * Passes onSelect through unchanged, so visitors report the same two values as suppliers.
 */
export function VisitorOperationSelector({ onSelect }: { onSelect: (value: string) => void }) {
  return (
    <PartyOperationSelector
      texts={{ title: translate('visitor_info'), invoicesDescription: translate('visitor_invoices_desc'), editDescription: translate('visitor_edit_desc') }}
      onSelect={onSelect}
    />
  );
}
