/*
 * Draws the cheque management page: a tab for each direction, a bar of status groups, the list of
 * the chosen group, and a bottom button for a new cheque. The state lives in one
 * ChequeManagerController, which the screen takes from Kivo, or makes, and hands down to the
 * parts. They read its observables inside Obx and change them through its setters, so a tap goes
 * to the controller first and the page redraws from there.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import { CHEQUE_STATUS_TABS, tabIcon, tabLabelKey, type ChequeStatusTab } from '@/Models/Accounting/Cheque/cheque_status_tab';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { AiEnhancedEmpty } from '@/Widgets/Ai/ai_enhanced_empty';
import { SoftButton } from '@/Widgets/buttons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { DataLoader, GlobalError } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ManagementFrame, PageSpinner } from '@/Views/Inventory/management_frame';
import { textOn } from '@/Views/Expenses/button_text';
import { chequeOutcomes } from './cheque_wiring';
import { MyChequeWidget } from './Widgets/my_cheque_widget';

/**
 * Keyed by the names tabIcon returns, so the model can name an icon without importing a component.
 * A new name there needs an entry here, or the group bar has no icon component to draw.
 */
const TAB_ICONS = { timer: TimerOutlined, done: DoneAllRounded, warning: WarningAmberRounded } as const;
/**
 * The order gives the tabs their indexes. The bottom button takes typeIndex 0 to mean incoming, so
 * swapping these two would make it offer the wrong kind of cheque.
 */
const TYPES: readonly ChequeType[] = ['incoming', 'outgoing'];
/**
 * The second argument of createCheque is a callback; this page has nothing to do in it.
 */
const ignore = () => undefined;
/** A cheque card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 170;

/**
 * The selection is read per type, so incoming and outgoing can stand on different groups at the
 * same time.
 */
function GroupBar({ controller, type }: { controller: ChequeManagerController; type: ChequeType }) {
  return (
    <Obx>
      {() => {
        // Read inside the builder, so that Obx redraws the bar when the selection changes.
        const selected = controller.selectedTabByType[type].value;
        return (
          <div role="tablist" data-testid="cheque-groups" style={{ display: 'flex', gap: 6, padding: '8px 0' }}>
            {CHEQUE_STATUS_TABS.map((tab: ChequeStatusTab) => {
              const Icon = TAB_ICONS[tabIcon(tab)];
              const on = tab === selected;
              return (
                <ButtonBase
                  key={tab}
                  role="tab"
                  aria-selected={on}
                  data-testid={`cheque-group-${tab}`}
                  onClick={() => controller.setTab(type, tab)}
                  style={{ flex: 1, minHeight: 44, gap: 6, borderRadius: 8, fontFamily: 'inherit', fontSize: 13, fontWeight: 600, background: on ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: on ? '#fff' : ColorUtils.black.css, border: `1px solid ${on ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
                >
                  <Icon style={{ fontSize: 18 }} />
                  {translate(tabLabelKey(tab))}
                </ButtonBase>
              );
            })}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * DataLoader chooses between the spinner, the error with its retry button and the list, from the
 * loading and error state of this type alone. Trouble reading one direction is therefore not shown
 * under the other.
 */
function ChequeList({ controller, type }: { controller: ChequeManagerController; type: ChequeType }) {
  // The selected group is read when the button is tapped, not when the list was drawn, so a retry
  // asks for the group on show at that moment.
  const retry = () => void controller.fetchCheques(controller.selectedTabByType[type].value, type);
  return (
    <div role="tabpanel" data-testid={`cheques-${type}`} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      <GroupBar controller={controller} type={type} />
      <CustomDivider height={1} />
      <DataLoader
        loading={() => controller.isLoadingOf(type)}
        error={() => controller.hasErrorByType[type].value}
        loadingView={<PageSpinner />}
        errorView={
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 }}>
            <GlobalError text={translate('error_fetching_cheques')} />
            <SoftButton text={translate('cheques_retry')} color={ColorUtils.mainColor.value} onTap={retry} />
          </div>
        }
        child={
          <Obx>
            {() => {
              // Cheques are held by type and then by group. Both the cheques and the selected
              // group are read here, so a change in either redraws the list.
              const cheques = controller.chequesByType.value[type][controller.selectedTabByType[type].value];
              // An empty group offers to add a cheque in the direction on show: createCheque gets
              // true under incoming and false under outgoing.
              if (cheques.length === 0) {
                return (
                  <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <AiEnhancedEmpty.cheques onAdd={() => void controller.createCheque(type === 'incoming', ignore)} />
                  </div>
                );
              }
              // VirtualRows finds its scrolling box by this test id, so the attribute is more than
              // a test hook and must match the selector below. The zero minimum height lets the
              // box shrink within the column and scroll, instead of growing with its rows.
              return (
                <div data-testid="cheques-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 0 2px' }}>
                  {/* Only the cheques near the window are drawn; each card keeps its own key, so its shown state never passes to another cheque. */}
                  <VirtualRows
                    testId="cheque-rows"
                    scrollAncestor='[data-testid="cheques-scroll"]'
                    count={cheques.length}
                    columns={1}
                    estimate={CARD_HEIGHT_ESTIMATE}
                    fixed={false}
                    render={(index) => <MyChequeWidget key={cheques[index]!.id} cheque={cheques[index]!} />}
                  />
                </div>
              );
            }}
          </Obx>
        }
      />
    </div>
  );
}

/** The page of "/accounting/cheques": incoming and outgoing cheques, three groups each. */
export function ManageChequesScreen() {
  // The registration is asked about before putOrFind, which leaves a controller registered in
  // either case, so asking afterwards would not tell a found one from a new one. State keeps both
  // answers for the life of the screen, so later redraws don't mistake a controller made here for
  // an older one.
  const [{ controller, existed }] = useState(() => {
    const registered = Kivo.isRegistered(ChequeManagerController);
    return { controller: Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController()), existed: registered };
  });
  useOutcomes(controller.outcomes, chequeOutcomes);
  useEffect(() => {
    // A controller made by this screen loads on its own; one made earlier by a form reads afresh.
    if (existed) void controller.fetchAllGroupedCheques();
  }, [controller, existed]);
  // Follows the direction tab: index 0 gives the incoming text, green and createCheque(true),
  // while index 1 gives the outgoing text, orange and createCheque(false).
  const bottom = (
    <Obx>
      {() => {
        const incoming = controller.typeIndex.value === 0;
        const color = incoming ? ColorUtils.green.value : ColorUtils.orange.value;
        return (
          <div style={{ flex: 1, minWidth: 0 }} data-testid="new-cheque">
            <SoftButton text={translate(incoming ? 'new_incoming_cheque' : 'new_outgoing_cheque')} icon={AddRounded} color={color} textColor={textOn(color)} fontWeight={700} fill onTap={() => void controller.createCheque(incoming, ignore)} />
          </div>
        );
      }}
    </Obx>
  );
  // The list is keyed by the active type, so changing direction mounts a new list rather than
  // reusing the old one, and a scroll position is not carried from incoming to outgoing.
  return (
    <ManagementFrame testId="manage-cheques-screen" windowTitle={translate('cheques_window_title')} title={translate('manage_cheques')} bottom={bottom}>
      <Obx>
        {() => (
          <>
            <Tabs
              value={controller.typeIndex.value}
              onChange={(_event, index: number) => controller.setTypeIndex(index)}
              variant="fullWidth"
              textColor="inherit"
              slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }}
              style={{ flex: 'none', background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}
            >
              {TYPES.map((type, index) => (
                <Tab key={type} data-testid={`cheque-tab-${type}`} label={translate(type === 'incoming' ? 'cheques_incoming' : 'cheques_outgoing')} style={{ fontFamily: 'inherit', fontWeight: 600, opacity: 1, color: controller.typeIndex.value === index ? ColorUtils.mainText.css : ColorUtils.black.css }} />
              ))}
            </Tabs>
            <ChequeList key={controller.activeType} controller={controller} type={controller.activeType} />
          </>
        )}
      </Obx>
    </ManagementFrame>
  );
}
