/*
 * Draws the question shown before something is deleted, naming its kind and its name. It neither
 * deletes nor closes anything: both buttons only call the caller's functions, and the progress
 * shown on the delete button comes from an observable the caller owns. The caller therefore has to
 * raise and lower that flag around its own work and close the dialog in both cases.
 */
import type { RxBool } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { webWidth } from './screen_metrics';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from './buttons';
import { HighlightText } from './highlight_text';
import { KitIcons } from './kit_icons';
import { CustomDivider } from './layout_widgets';
import { LocalVector } from './local_images';
import { DialogCard } from '@/Widgets/dialog_card';

export interface DeleteDialogProps {
  /** The translated kind of thing deleted, e.g. the text of "customer". */
  type: string;
  name: string;
  /**
   * Handed to the delete button as the observable itself, not as its current value, so the button
   * can change while the dialog stays open. The cancel button does not get it and stays active
   * during the deletion.
   */
  loading: RxBool;
  onDelete: () => void;
  /**
   * Has to close the dialog itself; nothing here goes back after it.
   */
  onCancel: () => void;
}

/** The deletion question: "delete_confirm", the kind, «name», then "are_you_sure" with no space before it. */
export function deleteQuestion(type: string, name: string): string {
  // The name goes in unchanged, because the dialog later searches this text for the same name to
  // highlight it. A name that also occurs in the kind is highlighted there too.
  return `${translate('delete_confirm')} ${type} «${name}»${translate('are_you_sure')}`;
}

/** Asks to confirm a deletion while the caller's action runs it and closes the dialog. */
export function DeleteDialog({ type, name, loading, onDelete, onCancel }: DeleteDialogProps) {
  // The card and the picture are both sized from this: a width of 400 gives a card of 360 and a
  // picture of 200.
  const width = webWidth();
  const gray = ColorUtils.gray.value;
  return (
    <DialogCard testId="delete-dialog" width={width - 40}>
      <LocalVector name="error" size={width / 2} />
      <span style={{ color: ColorUtils.titleColor.css, fontSize: 16, fontWeight: 700 }}>{`${translate('delete')} ${type}`}</span>
      <HighlightText
        text={deleteQuestion(type, name)}
        highlight={name}
        style={{ color: cssColor(ColorUtils.textBlack), fontSize: 13, lineHeight: 1.6 }}
        highlightStyle={{ color: ColorUtils.mainColor.css, fontWeight: 500 }}
      />
      <div style={{ width: '100%' }}>
        <CustomDivider />
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton
            text={translate('cancel')}
            icon={KitIcons.cancel}
            color={withOpacity(gray, 0.15)}
            iconColor={withOpacity(gray, 0.7)}
            fontWeight={600}
            fill
            onTap={onCancel}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('delete')} icon={KitIcons.trash} color={ColorUtils.red.value} fontWeight={700} loading={loading} fill onTap={onDelete} />
        </div>
      </div>
    </DialogCard>
  );
}
