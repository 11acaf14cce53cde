/*
 * Shows the payment accounts screen, with bank accounts, POS devices and cash registers under
 * three tabs. The controller's currentTab is the one source of the choice: it picks the page, the
 * label of the add button and what add and refresh act on. Each page goes through the same loader,
 * which shows a spinner, an error or the list, and the list is drawn as cards. Results the
 * controller reports are handled through its outcomes, together with the delete dialog set up
 * here.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, type ReactNode } from 'react';
import { Kivo, Obx, type RxList } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { ownDeleteDialog } from '@/Widgets/Outcome/own_delete_dialog';
import { withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DataLoader, GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { ManagementFrame, PageSpinner } from '@/Views/Inventory/management_frame';
import { textOn } from '@/Views/Expenses/button_text';
import { MyBankAccountWidget, MyCashRegisterWidget, MyPosDeviceWidget } from './Widgets/account_cards';

/**
 * Generic over the record type, so the three tabs share one layout and differ in list, texts and
 * card. The card callback must set a key on what it returns, since its results go straight into an
 * array. The loading and error props are functions that read the controller when called, and both
 * flags belong to the controller as a whole, not to one list.
 */
function AccountPage<T>({ controller, list, errorKey, emptyKey, card }: { controller: AccountingManagerController; list: RxList<T>; errorKey: string; emptyKey: string; card: (record: T) => ReactNode }) {
  return (
    <DataLoader
      loading={() => controller.isLoading}
      error={() => controller.hasFailed}
      loadingView={<PageSpinner />}
      errorView={
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
          <GlobalError text={translate(errorKey)} />
        </div>
      }
      child={
        <Obx>
          {() =>
            list.isEmpty ? (
              <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
                <GlobalEmpty text={translate(emptyKey)} />
              </div>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>{list.toArray().map(card)}</div>
            )
          }
        </Obx>
      }
    />
  );
}

/** The page of "/accounting/settings/information": the store's bank accounts, POS devices and tills, one tab each. */
/** The screen's own dialog: an account's delete. */
const accountDialogs = withOwnDialogs([ownDeleteDialog]);

export function ManageAccountingScreen() {
  // The lazy initialiser runs once per mount, so redraws keep the same controller instance.
  const [controller] = useState(() => Kivo.putOrFind(AccountingManagerController, () => new AccountingManagerController()));
  useOutcomes(controller.outcomes, accountDialogs);
  // Position is the link between these arrays, add, refresh and the pages below. Index 1, for
  // example, is the POS tab: its title is pos_devices_label, its add button reads
  // pos_device_label, add calls addPosDevice and refresh calls fetchPosDevices. A new or moved tab
  // has to change in all of these places. The texts are translated once per mount.
  const [tabs] = useState(() => [translate('bank_accounts_label'), translate('pos_devices_label'), translate('cash_registers_label')]);
  const [addLabels] = useState(() => [translate('bank_account_label'), translate('pos_device_label'), translate('cash_register_label_alt')]);
  const add = () => {
    // Read at the tap, so the action belongs to the tab open at that moment. An index other than 0
    // and 1 falls to cash registers.
    const tab = controller.currentTab.value;
    if (tab === 0) controller.addBankAccount();
    else if (tab === 1) controller.addPosDevice();
    else controller.addCashRegister();
  };
  const refresh = () => {
    const tab = controller.currentTab.value;
    void (tab === 0 ? controller.fetchBankAccounts() : tab === 1 ? controller.fetchPosDevices() : controller.fetchCashRegisters());
  };
  // Has its own Obx because the add label depends on currentTab; an index with no label gives an
  // empty text instead of undefined.
  const bottom = (
    <Obx>
      {() => (
        <div style={{ display: 'flex', gap: 10, width: '100%' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={addLabels[controller.currentTab.value] ?? ''} icon={AddRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} fill onTap={add} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlineButton text={translate('update_button')} icon={RefreshRounded} forceBorder color={ColorUtils.mainColor.value} textColor={ColorUtils.mainText.value} fill onTap={refresh} />
          </div>
        </div>
      )}
    </Obx>
  );
  // Each page has its own conditional slot, so changing tabs unmounts one page and mounts another.
  // The tab panel's minHeight of 0 lets it shrink below its content and scroll by itself, leaving
  // the tabs in place.
  return (
    <ManagementFrame testId="manage-accounting-screen" windowTitle={translate('manage_accounting')} title={translate('manage_accounting')} refuseSystemBack={false} bottom={bottom}>
      <Obx>
        {() => (
          <>
            <Tabs
              value={controller.currentTab.value}
              onChange={(_event, index: number) => controller.selectTab(index)}
              variant="fullWidth"
              textColor="inherit"
              slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }}
              style={{ flex: 'none', background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}
            >
              {tabs.map((title, index) => (
                <Tab key={title} label={title} style={{ fontFamily: 'inherit', fontWeight: 600, color: controller.currentTab.value === index ? ColorUtils.mainText.css : ColorUtils.black.css }} />
              ))}
            </Tabs>
            <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
              {controller.currentTab.value === 0 && <AccountPage controller={controller} list={controller.bankAccounts} errorKey="bank_account_not_found" emptyKey="no_bank_accounts" card={(account) => <MyBankAccountWidget key={account.id} account={account} controller={controller} />} />}
              {controller.currentTab.value === 1 && <AccountPage controller={controller} list={controller.posDevices} errorKey="no_pos_devices" emptyKey="no_pos_found" card={(device) => <MyPosDeviceWidget key={device.id} device={device} controller={controller} />} />}
              {controller.currentTab.value === 2 && <AccountPage controller={controller} list={controller.cashRegisters} errorKey="no_cash_registers" emptyKey="no_cash_found" card={(register) => <MyCashRegisterWidget key={register.id} register={register} controller={controller} />} />}
            </div>
          </>
        )}
      </Obx>
    </ManagementFrame>
  );
}
