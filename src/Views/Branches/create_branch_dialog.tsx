/*
 * Shows one form for a branch's name, address and phone, filled from the branch when one is passed
 * and empty otherwise. Name and address live in text controllers and the phone in a ref fed by the
 * phone widget; saving gathers the three and hands them to the caller's onSave. The save runs
 * through useOperation, whose state drives the button's spinner, and a true answer closes the
 * dialog if it is still on screen.
 */
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { BranchModel } from '@/Models/Store/branch_model';
import { Kivo, RxBool, usePopupTitleId } from '@/Kivo';
import { ok } from '@/Utils/result';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { readTrimmedText } from '@/Utils/Json/json_reading';

/**
 * Address and phone may be undefined but their keys are required, so code that builds this object
 * has to decide on both.
 */
export interface BranchFields {
  name: string;
  address: string | undefined;
  phone: string | undefined;
}

export interface CreateBranchDialogProps {
  /** The branch to edit; none to create one. */
  branch?: BranchModel;
  /** True closes the dialog; false keeps it open with what was typed (the controller told why). */
  onSave: (fields: BranchFields) => Promise<boolean>;
}

/** The one dialog for creating and for editing a branch. */
export function CreateBranchDialog({ branch, onSave }: CreateBranchDialogProps) {
  const [name] = useState(() => new MyTextController({ text: branch?.name ?? '' }));
  const [address] = useState(() => new MyTextController({ text: branch?.address ?? '' }));
  // A ref is enough because nothing drawn here depends on the phone. It starts with the stored
  // number, which is what a save sends if the widget reports no change.
  const phone = useRef(branch?.phone ?? '');
  // A second tap while the first save runs joins it and starts nothing; the spinner draws the save.
  const { operation: saving, state } = useOperation((_signal, fields: BranchFields) => onSave(fields).then(ok));
  const [isSaving] = useState(() => new RxBool(false));
  // The button takes an observable for its loading flag, so the operation's React state is copied
  // into one after each change of phase.
  useEffect(() => {
    isSaving.value = state.phase === 'running';
  }, [isSaving, state]);
  const titleId = usePopupTitleId();
  // A save can outlast the dialog. Without this flag, a success arriving after the user closed it
  // would call Kivo.back again and leave the page underneath.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      name.dispose();
      address.dispose();
    },
    [name, address],
  );
  const editing = branch !== undefined;
  const main = ColorUtils.mainColor;
  const HeadIcon = editing ? EditOutlined : AddBusinessOutlined;

  const handleSave = async () => {
    const trimmed = name.text.trim();
    // A name of only spaces trims to nothing, so it marks the field and returns before onSave is
    // called.
    if (trimmed === '') {
      name.error.value = true;
      return;
    }
    name.error.value = false;
    const outcome = await saving.run({ name: trimmed, address: readTrimmedText(address.text), phone: readTrimmedText(phone.current) });
    // A joined outcome belongs to a second tap on a save already running. Skipping it lets one
    // save close the dialog once; two calls of back would also close what lies beneath.
    if (outcome.status === 'done' && outcome.joined !== true && outcome.value && shown.current) Kivo.back();
  };

  return (
    <div
      dir={LocaleSettings.textDirection}
      role="dialog"
      aria-label={translate(editing ? 'edit_branch' : 'new_branch')}
      data-testid="branch-dialog"
      style={{ width: 'min(400px, calc(100vw - 32px))', boxSizing: 'border-box', padding: 15, borderRadius: 6, background: ColorUtils.white.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ padding: 10, borderRadius: 6, background: main.cssAt(0.1), display: 'flex' }}>
          <HeadIcon style={{ color: ColorUtils.mainText.css }} />
        </span>
        <span style={{ width: 10 }} />
        <span id={titleId} style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{translate(editing ? 'edit_branch' : 'new_branch')}</span>
        <IconButton aria-label={translate('close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Close />
        </IconButton>
      </div>
      <div style={{ height: 15 }} />
      {FormUtils.input(name, translate('branch_name'), { hint: translate('branch_name_hint'), required: true })}
      {FormUtils.input(address, translate('branch_address'), { hint: translate('branch_address_hint') })}
      <PhoneInputWidget
        label={translate('branch_phone')}
        initialValue={branch?.phone ?? ''}
        onChanged={() => undefined}
        // A country code with no number after it is no phone.
        onPartsChanged={(country, national) => {
          // With a dialCode of "+1" and a national part of "5550100" this holds "+15550100";
          // clearing the number empties it, whatever country is chosen.
          phone.current = national === '' ? '' : `${country.dialCode}${national}`;
        }}
      />
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Button variant="text" onClick={() => Kivo.back()} style={{ fontFamily: 'inherit', color: cssColor(ColorUtils.textGray), minHeight: 44 }}>
          {translate('cancel')}
        </Button>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="branch-save">
          {WidgetUtils.softButton(translate(editing ? 'save_changes' : 'create_branch'), { loading: isSaving, fill: true, onTap: () => void handleSave() })}
        </div>
      </div>
    </div>
  );
}
