/*
 * Runs the bug report chat: it shows the conversation, takes typed or spoken answers and offers a
 * submit bar once the controller allows it. The state of the chat, including the unsent draft,
 * lives in BugReportWizardController; the views below read its observables inside Obx blocks and
 * call its methods. On mount the screen obtains the service, then the controller built on it, and
 * starts the chat with the name of the screen being reported. Leaving and submitting are handled
 * in the screen itself, because both may close the page.
 */
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import MicNone from '@mui/icons-material/MicNone';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import Send from '@mui/icons-material/Send';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { BugReportWizardController, type BugReportChatMessage } from '@/Controllers/BugReport/bug_report_wizard_controller';
import { BugReportService, browserBugReportServices } from '@/Services/BugReport/bug_report_service';
import { deviceSpeechInput } from '@/Services/Speech/speech_input';
import { bugReportRoutes } from '@/Controllers/BugReport/bug_report_routes';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { ViewUtils } from '@/Widgets/view_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { reportedScreenOf } from '@/Widgets/reported_screen';

/** The screen a report is about: the one shaken on, handed over by the shake dialog; else this route. */
function screenReported(): string | undefined {
  // The cast checks nothing at run time, so the field is typed unknown and tested below. Missing
  // arguments, or a reportedScreen that is not a string, fall through to the current route.
  const handed = Kivo.arguments as { reportedScreen?: unknown } | undefined;
  if (typeof handed?.reportedScreen === 'string') return handed.reportedScreen;
  return reportedScreenOf(Kivo.currentRoute);
}

/**
 * Creates the service the first time and returns the registered one afterwards. It is registered
 * as permanent, unlike the controller, which the screen ties to the page. The arrow function
 * around submit keeps it called as a method of api.
 */
function reportService(): BugReportService {
  const api = bugReportRoutes();
  return Kivo.putIfAbsent(BugReportService, () => new BugReportService(browserBugReportServices((body) => api.submit(body))), { permanent: true });
}

function Avatar() {
  return (
    <span aria-hidden style={{ flex: 'none', width: 30, height: 30, borderRadius: 8, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainText.css }}>
      <SmartToyOutlined style={{ fontSize: 18 }} />
    </span>
  );
}

/**
 * The user's messages sit at the end side in the main colour, the others at the start side with an
 * avatar. Line breaks typed with Shift+Enter survive through pre-wrap, and a long unbroken word
 * wraps instead of stretching the bubble past 78% of the row.
 */
function Bubble({ message }: { message: BugReportChatMessage }) {
  const user = message.isUser;
  return (
    <div data-testid={user ? 'bug-report-user-message' : 'bug-report-ai-message'} style={{ display: 'flex', gap: 8, justifyContent: user ? 'flex-end' : 'flex-start', alignItems: 'flex-end', marginBottom: 10 }}>
      {!user && <Avatar />}
      <div
        style={{
          maxWidth: '78%',
          padding: '10px 14px',
          borderRadius: 16,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: 14,
          lineHeight: 1.5,
          boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
          background: user ? ColorUtils.mainColor.css : ColorUtils.cardColor.css,
          color: user ? '#ffffff' : ColorUtils.black.css,
        }}
      >
        {message.text}
      </div>
    </div>
  );
}

/**
 * The three dots pulse at different speeds, so they drift apart instead of blinking together.
 * Because the animation alternates, a full fade in and out takes twice the listed time: 1200, 1600
 * and 2000 ms. The durations also serve as React keys, so they must stay distinct.
 */
function TypingIndicator() {
  return (
    <div data-testid="bug-report-typing" role="status" aria-label={translate('bug_report_subtitle')} style={{ display: 'flex', gap: 8, alignItems: 'flex-end', marginBottom: 10 }}>
      <Avatar />
      <div style={{ display: 'flex', gap: 5, padding: '14px 16px', borderRadius: 16, background: ColorUtils.cardColor.css }}>
        {[600, 800, 1000].map((duration) => (
          <span key={duration} style={{ width: 10, height: 10, borderRadius: 5, background: ColorUtils.mainColor.css, animation: `bug-report-dot ${duration}ms ease-in-out infinite alternate` }} />
        ))}
      </div>
      <style>{'@keyframes bug-report-dot { from { opacity: 0.3 } to { opacity: 1 } }'}</style>
    </div>
  );
}

/**
 * Pure decoration, hidden from screen readers. MessageList draws it until the first message from
 * the user, so opening messages from the other side do not remove it.
 */
function Hero() {
  return (
    <div aria-hidden style={{ display: 'grid', placeItems: 'center', padding: '24px 0' }}>
      <span style={{ width: 160, height: 160, borderRadius: 32, display: 'grid', placeItems: 'center', background: `linear-gradient(135deg, ${ColorUtils.mainColor.cssAt(0.2)}, ${ColorUtils.mainColor.cssAt(0.1)})` }}>
        <BugReportOutlined style={{ fontSize: 80, color: ColorUtils.mainColor.cssAt(0.6) }} />
      </span>
    </div>
  );
}

function MessageList({ controller }: { controller: BugReportWizardController }) {
  // Points at an empty element after the last message, which serves as the scroll target whether a
  // bubble or the typing dots come last.
  const end = useRef<HTMLDivElement>(null);
  return (
    <Obx>
      {() => {
        const messages = controller.messages.value;
        const typing = controller.isTyping.value;
        // Runs on each redraw, so a new message or a change of the typing state scrolls to the
        // end. It is queued because the new content is not in the page while this callback is
        // still building it. The optional calls cover a list that has gone by then and an
        // environment without scrollIntoView, such as jsdom.
        queueMicrotask(() => end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }));
        return (
          <div data-testid="bug-report-messages" role="log" aria-live="polite" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
            {!messages.some((message) => message.isUser) && <Hero />}
            {messages.map((message, index) => (
              <Bubble key={index} message={message} />
            ))}
            {typing && <TypingIndicator />}
            <div ref={end} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Draws nothing until canSubmit turns true. While a submit runs, the button is disabled and shows
 * a spinner, so a second tap does not send the report again; the sending itself is left to the
 * screen's onSubmit.
 */
function SubmitBar({ controller, onSubmit }: { controller: BugReportWizardController; onSubmit: () => void }) {
  // Fills the button under white text and colours the icon over the pale green bar; a lighter
  // shade would make both harder to see.
  const green = cssColor(ColorUtils.green.shade(800));
  return (
    <Obx>
      {() =>
        controller.canSubmit.value ? (
          <div data-testid="bug-report-submit-bar" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '10px 15px', background: ColorUtils.green.cssAt(0.1), borderTop: `1px solid ${ColorUtils.green.cssAt(0.4)}` }}>
            <CheckCircleOutline style={{ color: green, fontSize: 20 }} />
            <span style={{ flex: 1, color: ColorUtils.black.css, fontSize: 13, fontWeight: 600 }}>{translate('bug_report_ready_to_submit')}</span>
            <ButtonBase
              data-testid="bug-report-submit"
              disabled={controller.isSubmitting.value}
              onClick={onSubmit}
              style={{ minHeight: 44, padding: '0 16px', borderRadius: 10, gap: 6, background: green, color: '#ffffff', fontFamily: 'inherit', fontSize: 14, fontWeight: 600, opacity: controller.isSubmitting.value ? 0.8 : 1 }}
            >
              {controller.isSubmitting.value ? <CircularProgress size={15} style={{ color: '#ffffff' }} /> : <Send style={{ fontSize: 18 }} />}
              {translate('submit_report')}
            </ButtonBase>
          </div>
        ) : null
      }
    </Obx>
  );
}

/**
 * The draft lives in the controller and not in local state, which is why sendMessage is called
 * without the text.
 */
function InputArea({ controller }: { controller: BugReportWizardController }) {
  const listen = () => {
    // A false return means listening did not start, and the dialog is the sole sign of that to the
    // user, as the microphone button keeps its idle look.
    if (!controller.startListening()) void ViewUtils.showErrorDialog(translate('voice_not_available'));
  };
  return (
    <Obx>
      {() => {
        const text = controller.input.value;
        // An input of spaces gives false, and so does real text while the other side is typing;
        // "It froze" gives true once the typing has ended.
        const canSend = text.trim() !== '' && !controller.isTyping.value;
        // Turns the one microphone button into a stop button, changing its label, icon, colours
        // and handler together.
        const listening = controller.isListening.value;
        return (
          <div style={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: 8, padding: '10px 12px', paddingBottom: 'max(16px, env(safe-area-inset-bottom, 0px))', background: ColorUtils.cardColor.css, boxShadow: '0 -2px 8px rgba(0,0,0,0.06)' }}>
            <IconButton
              data-testid="bug-report-mic"
              aria-label={translate(listening ? 'bug_report_voice_stop' : 'bug_report_voice')}
              onClick={listening ? () => controller.stopListening() : listen}
              style={{ width: 44, height: 44, borderRadius: 12, background: listening ? ColorUtils.red.cssAt(0.12) : ColorUtils.bgColor.css, color: listening ? cssColor(ColorUtils.red.shade(700)) : ColorUtils.mainText.css }}
            >
              {listening ? <StopCircleOutlined /> : <MicNone />}
            </IconButton>
            <InputBase
              multiline
              minRows={1}
              maxRows={4}
              value={text}
              placeholder={translate('bug_report_input_hint')}
              inputProps={{ 'aria-label': translate('bug_report_input_hint'), 'data-testid': 'bug-report-input', enterKeyHint: 'send' }}
              onChange={(event) => {
                // The field is controlled by this observable: the write redraws the Obx, which
                // passes the new text back in as value. Without it the typed character would not
                // stay.
                controller.input.value = event.target.value;
              }}
              onKeyDown={(event) => {
                // Enter sends and Shift+Enter makes a new line. The composing check leaves alone
                // the Enter that accepts a suggestion of an input method, as used for Japanese or
                // Chinese; React's own event type lacks that flag, hence nativeEvent.
                if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                  // Keeps the multiline field from also inserting a line break for the Enter that
                  // sends.
                  event.preventDefault();
                  void controller.sendMessage();
                }
              }}
              style={{ flex: 1, minHeight: 44, padding: '8px 12px', borderRadius: 12, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, fontFamily: 'inherit', fontSize: 14 }}
            />
            <IconButton
              data-testid="bug-report-send"
              aria-label={translate('bug_report_send')}
              disabled={!canSend}
              onClick={() => void controller.sendMessage()}
              style={{ width: 44, height: 44, background: canSend ? cssColor(ColorUtils.textBlack) : ColorUtils.gray.cssAt(0.3), color: canSend ? ColorUtils.cardColor.css : cssColor(ColorUtils.textGray) }}
            >
              <ArrowUpward />
            </IconButton>
          </div>
        );
      }}
    </Obx>
  );
}

/** A problem reported through a short scripted chat; sent once the user has answered twice. */
export function BugReportWizardScreen() {
  useWindowTitle(`${translate('app_name')} | ${translate('bug_report_title')}`);
  const [service] = useState(reportService);
  // Needs the service from the line above, since the factory passes it to a new controller; a
  // controller that is already registered is reused as it is.
  const controller = usePageOwned(() => Kivo.putOrFind(BugReportWizardController, () => new BugReportWizardController(service, deviceSpeechInput())));
  // Captured once at mount, so a later change of route or arguments does not alter which screen
  // the report names. The steady value also keeps the effect below from starting the chat again.
  const [reportedScreen] = useState(screenReported);
  useEffect(() => {
    void controller.start(reportedScreen);
  }, [controller, reportedScreen]);

  // Here true means abandoning the report: the dialog's confirm button carries the "cancel" label,
  // and its cancel button the "continue editing" one. Swapping the two texts would reverse what
  // the user agrees to.
  const exit = async () => {
    const cancel = await showConfirmDialog(translate('cancel_report_confirm'), translate('cancel_report'), { cancelText: translate('continue_editing'), confirmText: translate('cancel'), danger: true });
    if (!cancel) return;
    // The controller is told first, while the page that owns it is still open; then the page is
    // left.
    controller.cancel();
    Kivo.back();
  };
  // The result has three cases: undefined ends quietly and stays on the page, true announces
  // success and leaves, and false shows an error and stays, so the user can submit again from the
  // same chat.
  const submit = async () => {
    const sent = await controller.submit();
    if (sent === undefined) return;
    if (sent) {
      void ViewUtils.showSuccessDialog(translate('report_submitted'));
      Kivo.back();
    } else {
      void ViewUtils.showErrorDialog(translate('report_submit_error'));
    }
  };

  // The header, submit bar and input area keep their own height, and MessageList takes what
  // remains and scrolls inside it. When the submit bar appears, the message list shrinks and the
  // input stays in view.
  return (
    <div data-testid="bug-report-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', minHeight: 56, display: 'flex', alignItems: 'center', gap: 10, padding: '0 8px', background: ColorUtils.cardColor.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <IconButton data-testid="bug-report-exit" aria-label={translate('bug_report_exit')} onClick={() => void exit()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Close />
        </IconButton>
        <span aria-hidden style={{ width: 36, height: 36, borderRadius: 10, display: 'grid', placeItems: 'center', background: `linear-gradient(135deg, ${ColorUtils.mainColor.cssAt(0.2)}, ${ColorUtils.mainColor.cssAt(0.1)})`, color: ColorUtils.mainText.css }}>
          <BugReportOutlined style={{ fontSize: 24 }} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{translate('bug_report_title')}</h1>
          <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{translate('bug_report_subtitle')}</span>
        </span>
      </header>
      <MessageList controller={controller} />
      <SubmitBar controller={controller} onSubmit={() => void submit()} />
      <InputArea controller={controller} />
    </div>
  );
}
