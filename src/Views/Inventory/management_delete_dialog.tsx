/*
 * Draws the card that asks before a delete: a picture, the title, the message with one name picked
 * out, and the cancel and delete buttons. It keeps no state and deletes nothing itself: taps go to
 * the caller's callbacks, and the caller's busy flag goes on to the delete button.
 */
import type { RxBool } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DialogCard } from '@/Widgets/dialog_card';
import { HighlightText } from '@/Widgets/highlight_text';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { LocalVector } from '@/Widgets/local_images';
import { webWidth } from '@/Widgets/screen_metrics';

export interface ManagementDeleteDialogProps {
  testId: string;
  title: string;
  message: string;
  /** The name inside the message, in the main colour. */
  highlight: string;
  /**
   * The RxBool itself is passed, not its current value; this component never reads it and only
   * hands it to the delete button.
   */
  loading: RxBool;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a category or a warehouse is deleted; the controller closes it when the delete is done. */
export function ManagementDeleteDialog({ testId, title, message, highlight, loading, onConfirm, onCancel }: ManagementDeleteDialogProps) {
  // Both sizes follow from this width: 400 gives a card of 360 and a picture of 200.
  const width = webWidth();
  // One grey at two strengths: 0.3 for the cancel button's colour, 0.7 for its icon.
  const gray = ColorUtils.gray.value;
  return (
    <DialogCard testId={testId} label={title} width={width - 40}>
      <LocalVector name="error" size={width / 2} />
      <span style={{ color: ColorUtils.titleColor.css, fontSize: 16, fontWeight: 700 }}>{title}</span>
      <HighlightText
        text={message}
        highlight={highlight}
        textAlign="center"
        style={{ color: cssColor(ColorUtils.textBlack), fontSize: 13, lineHeight: 1.6 }}
        highlightStyle={{ color: ColorUtils.mainColor.css, fontWeight: 500 }}
      />
      <div style={{ width: '100%' }}>
        <CustomDivider />
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} color={withOpacity(gray, 0.3)} forceBorder iconColor={withOpacity(gray, 0.7)} fontWeight={600} fill onTap={onCancel} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('delete')} icon={KitIcons.trash} color={ColorUtils.red.value} fontWeight={700} loading={loading} fill onTap={onConfirm} />
        </div>
      </div>
    </DialogCard>
  );
}
