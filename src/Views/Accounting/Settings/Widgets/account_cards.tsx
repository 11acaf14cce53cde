/*
 * Draws the cards of the payment accounts settings: one for a bank account, one for a POS device
 * and one for a cash register. Each of the three picks the fields to show from its record and
 * hands them as children to one shared frame, which adds the name, the switch and the edit and
 * delete buttons. Taps go to the controller with the record itself; the cards keep no state. The
 * switch and the busy veil follow the record's observable flags, so a toggle redraws those parts
 * without the whole card.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PinOutlined from '@mui/icons-material/PinOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { Obx, type RxBool } from '@/Kivo';
import type { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import type { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import type { CashRegisterModel } from '@/Models/Accounting/cash_register';
import type { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';

/**
 * Asks for no more than a style prop, so an icon from the MUI set fits and Detail can set its size
 * and colour.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/**
 * The icon prop is renamed to Glyph because JSX treats a lower-case tag as an HTML element. With
 * grey the text drops from 13 to 12 pixels and takes the grey colour; the icon is grey either way.
 */
function Detail({ icon: Glyph, children, grey = false }: { icon?: Icon; children: ReactNode; grey?: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: grey ? 12 : 13, color: grey ? cssColor(ColorUtils.textGray) : ColorUtils.black.css, overflowWrap: 'anywhere' }}>
      {Glyph && <Glyph style={{ fontSize: 16, color: cssColor(ColorUtils.textGray), flex: 'none' }} />}
      <span>{children}</span>
    </span>
  );
}

/** The card frame of every account: name and switch, the details, edit and delete, and the busy veil of a toggle. */
function AccountCard({ testId, name, isActive, isToggling, onToggle, onEdit, onDelete, children }: { testId: string; name: string; isActive: RxBool; isToggling: RxBool; onToggle: () => void; onEdit: () => void; onDelete: () => void; children: ReactNode }) {
  // isActive and isToggling arrive as observables and are read inside the two Obx builders;
  // passing their values instead would freeze the switch and the veil until the parent draws
  // again. The veil stays mounted so its opacity can fade both ways. While a toggle runs it takes
  // pointer events and so covers the switch and both buttons; at rest pointerEvents is none, or
  // the invisible layer would swallow the taps. Its inset of 0 is measured from the frame, which
  // is why the frame has a relative position.
  return (
    <div data-testid={testId} style={{ position: 'relative', background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: ColorUtils.black.css }}>{name}</span>
        <Obx>
          {() => (
            <label style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 13, color: isActive.value ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }}>
              {/* The switch moves only when the server agrees: it shows the record's flag, not the tap. */}
              <Switch checked={isActive.value} onChange={onToggle} slotProps={{ input: { 'aria-label': `${name}: ${translate(isActive.value ? 'active' : 'inactive')}` } }} />
              <span>{translate(isActive.value ? 'active' : 'inactive')}</span>
            </label>
          )}
        </Obx>
      </div>
      {children}
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('edit')} icon={EditOutlined} forceBorder color={ColorUtils.mainColor.value} textColor={ColorUtils.mainText.value} fill onTap={onEdit} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('delete')} icon={KitIcons.trash} forceBorder color={ColorUtils.red.value} textColor={ColorUtils.red.value} fill onTap={onDelete} />
        </div>
      </div>
      <Obx>
        {() => (
          <div
            data-testid={`${testId}-busy`}
            data-busy={isToggling.value ? 'true' : 'false'}
            aria-hidden={!isToggling.value}
            style={{ position: 'absolute', inset: 0, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.cardColor.cssAt(0.7), opacity: isToggling.value ? 1 : 0, transition: 'opacity 200ms', pointerEvents: isToggling.value ? 'auto' : 'none' }}
          >
            {isToggling.value && <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />}
          </div>
        )}
      </Obx>
    </div>
  );
}

const details: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: '6px 14px' };

export function MyBankAccountWidget({ account, controller }: { account: BankAccountModel; controller: AccountingManagerController }) {
  // The holder's name is left out of the test because it is the card's heading. With a card number
  // and three empty strings shown is true and one detail appears; with four empty strings the
  // divider goes too, so it doesn't stand right above the frame's own divider.
  const shown = [account.bankName, account.cardNumber, account.accountNumber, account.shabaNumber].some((value) => value !== '');
  // Each bdi keeps a label and its digits together as one run with a direction of its own, so
  // right-to-left text around it doesn't reorder them. Toggle and delete are started without
  // waiting for them, hence the void.
  return (
    <AccountCard testId={`bank-card-${account.id}`} name={account.accountHolderName} isActive={account.isActive} isToggling={account.isToggling} onToggle={() => void controller.toggleBankAccount(account)} onEdit={() => controller.editBankAccount(account)} onDelete={() => void controller.deleteBankAccount(account)}>
      {shown && (
        <>
          <CustomDivider height={1} />
          <div style={details}>
            {account.bankName !== '' && <Detail icon={AccountBalanceOutlined}>{account.bankName}</Detail>}
            {account.cardNumber !== '' && <Detail icon={CreditCardOutlined}><bdi>{`${translate('card_number_label')}: ${account.cardNumber}`}</bdi></Detail>}
            {account.accountNumber !== '' && <Detail>{`${translate('account_number')}: ${account.accountNumber}`}</Detail>}
            {account.shabaNumber !== '' && <Detail icon={ReceiptLongOutlined}><bdi>{`${translate('sheba_number_label')}: ${account.shabaNumber}`}</bdi></Detail>}
          </div>
        </>
      )}
    </AccountCard>
  );
}

export function MyPosDeviceWidget({ device, controller }: { device: PosDeviceModel; controller: AccountingManagerController }) {
  // A device may have no linked bank account; then the link row is left out. When there is one,
  // its title is a button that opens the edit of the bank account, not of the device.
  const bank = device.bankAccount;
  // A missing description and one of blanks both end as an empty string, so a single comparison
  // below hides the grey line in either case.
  const description = device.description?.trim() ?? '';
  return (
    <AccountCard testId={`pos-card-${device.id}`} name={device.title} isActive={device.isActive} isToggling={device.isToggling} onToggle={() => void controller.togglePosDevice(device)} onEdit={() => controller.editPosDevice(device)} onDelete={() => void controller.deletePosDevice(device)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {bank && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' }}>
            <LinkRounded style={{ fontSize: 16, color: cssColor(ColorUtils.textGray) }} />
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{`${translate('connected_bank_account')}: `}</span>
            <ButtonBase onClick={() => controller.editBankAccount(bank)} style={{ fontFamily: 'inherit', fontSize: 13, fontWeight: 600, color: ColorUtils.mainText.css, minHeight: 32, borderRadius: 6, padding: '0 4px' }}>
              {bank.dropdownTitle}
            </ButtonBase>
          </span>
        )}
        {device.terminalNumber !== '' && <Detail icon={PinOutlined}>{`${translate('terminal_label')}: ${device.terminalNumber}`}</Detail>}
        {description !== '' && <Detail icon={DescriptionOutlined} grey>{description}</Detail>}
      </div>
    </AccountCard>
  );
}

export function MyCashRegisterWidget({ register, controller }: { register: CashRegisterModel; controller: AccountingManagerController }) {
  // Trimmed before the test, so a description of three spaces counts as empty and the card shows
  // just its name, switch and buttons.
  const description = register.description.trim();
  return (
    <AccountCard testId={`till-card-${register.id}`} name={register.title} isActive={register.isActive} isToggling={register.isToggling} onToggle={() => void controller.toggleCashRegister(register)} onEdit={() => controller.editCashRegister(register)} onDelete={() => void controller.deleteCashRegister(register)}>
      {description !== '' && <Detail icon={DescriptionOutlined} grey>{description}</Detail>}
    </AccountCard>
  );
}
