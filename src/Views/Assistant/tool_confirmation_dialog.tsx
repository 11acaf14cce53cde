/*
 * Shows one pending tool run and brings back the user's yes or no. ToolConfirmationDialog only
 * draws the request and reports a boolean through onAnswer; it does not close itself.
 * showToolConfirmation supplies that callback, opens the dialog through Kivo and returns a promise
 * that settles with the answer. The exported toolConfirmationScreen ties this function to the
 * toolConfirmation question, so the executor's side needs no import of the view.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import EditRounded from '@mui/icons-material/EditRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import type { ToolIcon } from '@/Controllers/Assistant/Tools/base_tool';
import { toolConfirmation, type ConfirmationRequest } from '@/Controllers/Assistant/Tools/tool_executor';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { webWidth } from '@/Widgets/screen_metrics';
import { REPORT_TOOL_ICONS } from './report_tool_dialog_icons';

// Only tools that ask first reach the dialog; a reading tool's icon falls back to the tool mark.
const ICONS: Partial<Record<ToolIcon, typeof BlockRounded>> = {
  ...REPORT_TOOL_ICONS,
  receipt_long: ReceiptLongRounded,
  receipt: ReceiptRounded,
  block: BlockRounded,
  build: BuildRounded,
  person_add_alt_1: PersonAddAlt1Rounded,
  edit: EditRounded,
  workspace_premium_outlined: WorkspacePremiumOutlined,
  event_note: EventNoteRounded,
  calculate: CalculateRounded,
  verified: VerifiedRounded,
  event_busy: EventBusyRounded,
  check_circle: CheckCircleRounded,
  cancel: CancelRounded,
  request_quote: RequestQuoteRounded,
  price_check: PriceCheckRounded,
  play_circle: PlayCircleRounded,
  lock_clock: LockClockRounded,
  construction: ConstructionRounded,
  edit_note: EditNoteRounded,
  delete_outline: DeleteOutlineRounded,
  payments: PaymentsRounded,
  money_off: MoneyOffRounded,
  add_box: AddBoxRounded,
  add_business: AddBusinessRounded,
  person_add_alt: PersonAddAltRounded,
  event_available: EventAvailableRounded,
  task_alt: TaskAltRounded,
  done_all: DoneAllRounded,
};

/** The approval of one tool run: what it will send, and the two answers. */
export function ToolConfirmationDialog({ request, onAnswer }: { request: ConfirmationRequest; onAnswer: (confirmed: boolean) => void }) {
  // The table is partial, so a name without an entry gives undefined, and React throws when asked
  // to render an undefined component; the build mark takes its place. The variable needs its
  // capital letter, because JSX reads a lower-case tag as an HTML element.
  const Icon = ICONS[request.icon] ?? BuildRounded;
  // Text colour of the cancel button. The button's color prop reads the same grey separately, so
  // recolouring the whole button means changing both.
  const gray = ColorUtils.gray.value;
  const title = translate('assistant_tools_dialog_title');
  // Goes onto the heading below as its id, so the heading must stay in the dialog for the id to
  // point at anything. Being a hook, the call has to run on every render: keep it above any early
  // return added here.
  const titleId = usePopupTitleId();
  // The box is 32 pixels narrower than webWidth() and counts its padding inside: a width of 400
  // gives a box of 368 with 336 for content. Its height stops at 85% of the viewport, and the list
  // of rows is the part with its own scrolling, so a long request shrinks and scrolls there while
  // both buttons stay in view. A request without rows omits the list altogether, and the first row
  // has no top border because the lines only separate neighbours. Cancel reports false and confirm
  // reports true.
  return (
    <div
      data-testid="tool-confirmation-dialog"
      dir={LocaleSettings.textDirection}
      style={{ width: webWidth() - 32, maxHeight: '85vh', boxSizing: 'border-box', padding: 16, background: ColorUtils.bgColor.css, borderRadius: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <div style={{ width: 48, height: 48, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: 24, color: ColorUtils.mainColor.css }} aria-hidden="true" />
      </div>
      <h2 id={titleId} style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(ColorUtils.textColor) }}>{title}</h2>
      <p style={{ margin: 0, fontSize: 12, lineHeight: 1.7, textAlign: 'center', color: cssColor(ColorUtils.textGray) }}>{request.description}</p>
      {request.rows.length > 0 ? (
        <dl data-testid="tool-confirmation-rows" style={{ alignSelf: 'stretch', margin: 0, padding: '4px 12px', overflowY: 'auto', background: ColorUtils.secondBgColor.css, borderRadius: 6 }}>
          {request.rows.map((row, index) => (
            <div key={index} data-testid="tool-confirmation-row" style={{ display: 'flex', gap: 12, padding: '8px 0', alignItems: 'baseline', borderTop: index > 0 ? `1px solid ${ColorUtils.borderGrey.css}` : 'none' }}>
              <dt style={{ flex: 'none', fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{row.label}</dt>
              <dd style={{ margin: 0, flex: 1, fontSize: 13, fontWeight: 600, lineHeight: 1.7, color: cssColor(ColorUtils.textColor), overflowWrap: 'anywhere' }}>{row.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      <div style={{ alignSelf: 'stretch', display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }} data-testid="tool-confirmation-cancel">
          <OutlineButton text={translate('assistant_tools_dialog_cancel')} fill forceBorder color={ColorUtils.gray.value} textColor={gray} fontWeight={600} onTap={() => onAnswer(false)} />
        </div>
        <div style={{ flex: 1 }} data-testid="tool-confirmation-confirm">
          <SoftButton text={translate('assistant_tools_dialog_confirm')} fill fontWeight={700} onTap={() => onAnswer(true)} />
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog over the current screen; a tap outside does nothing, and back answers with nothing, read as no. */
function showToolConfirmation(request: ConfirmationRequest): Promise<boolean | undefined> {
  // A button's answer passes through onAnswer to Kivo.back, which closes the dialog and settles
  // this promise with it. There are three outcomes: true for confirm, false for cancel, and
  // undefined when the dialog closes without a result. Code that awaits it must go ahead on true
  // alone; a test such as "not false" would take a back press for approval. Turning on
  // barrierDismissible would add another way to close without pressing either button.
  return Kivo.dialog<boolean>(<ToolConfirmationDialog request={request} onAnswer={(confirmed) => Kivo.back({ result: confirmed })} />, { barrierDismissible: false });
}

/** What the tool executor's questions are shown with: its confirmation dialog, over whatever page is up. */
export const toolConfirmationScreen = withOwnDialogs([ownDialog(toolConfirmation, showToolConfirmation)]);
