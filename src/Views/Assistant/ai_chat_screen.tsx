/*
 * Draws one assistant conversation and runs what happens around it: choosing or creating the chat,
 * loading its history, sending text and files, dictating, sharing and following the answer as it
 * grows. The screen owns the text, the pending files and the current chat, and hands them to a
 * composer that keeps none of them itself. Those values live both in state, for drawing, and in
 * refs, so that work resuming after an await sees the latest ones. Observable values of the
 * controller redraw small Obx parts, while scrolling goes through refs and animation frames. Work
 * that outlives the screen checks the shown flag before touching it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import StopRounded from '@mui/icons-material/StopRounded';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { findAssistantController, type AssistantController } from '@/Controllers/Assistant/assistant_controller';
import { sendMessageWithAttachments } from '@/Controllers/Assistant/attachment_sending';
import { BulkImportHandoff, defaultHandoffLinks } from '@/Controllers/Assistant/bulk_import_handoff';
import { ChatDictationController, type DictationNotice } from '@/Controllers/Assistant/chat_dictation_controller';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import type { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { Kivo, Obx, PageBack } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import type { PageContext } from '@/Services/AiContext/page_context';
import { routeAttachmentsForMessage } from '@/Services/Assistant/attachment_envelope';
import { addPicked, pastedImage } from '@/Services/Assistant/attachment_picking';
import { composerFieldMaxHeight, composerMaxHeight, displayChatTitle, lastUserMessage, shareLinkOf } from '@/Services/Assistant/chat_rules';
import { browserFileShare } from '@/Services/Files/file_share';
import { bulkImportText } from '@/Utils/Localization/bulk_import_texts';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { assistantRoutes } from '@/Controllers/Assistant/assistant_routes';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { PlatformConfig } from '@/Utils/platform_config';
import { RouteNames } from '@/Utils/route_names';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { AttachmentPicker } from '@/Widgets/Assistant/attachment_picker';
import { showChatExportSheet } from '@/Widgets/Assistant/chat_export_sheet';
import { backIcon } from '@/Widgets/kit_icons';
import { afterFirstPaint } from '@/Widgets/after_first_paint';
import { pinToEnd } from '@/Widgets/pinned_to_end';
import { useGrowWithText } from '@/Widgets/grow_with_text';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenHeight } from '@/Widgets/screen_metrics';
import { showToast } from '@/Widgets/Toast/toast';
import { KitIcons } from '@/Widgets/kit_icons';
import { ViewUtils } from '@/Widgets/view_utils';
import { ChatMessageList, type ChatListActions } from './chat_message_list';
import { ChatPreparingState } from './chat_preparing_state';

const log = createLog('assistant chat');

/**
 * What the header (a row of 44 between paddings of 8, and its border) and the composer at its least
 * (its field of one line and its row of buttons) take of the screen's height: the messages' box has
 * the rest or less, and the list opened at the newest draws no more than that above them.
 */
const HEADER_HEIGHT = 61;
/**
 * Used together with the header's height: on a screen 800 high the list is told 800 - 61 - 112 =
 * 627. A taller composer only makes the real box smaller than that.
 */
const COMPOSER_LEAST_HEIGHT = 112;

/**
 * The narrow shape that the icon buttons need, so they can take the Material icons as well as the
 * icon returned by backIcon.
 */
type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean | 'true' | 'false' }>;

/** What the engine hands the chat when it opens one; every field is optional. */
export interface AiChatArguments {
  /**
   * Without it, the screen takes the first chat of the controller's list, or creates one when the
   * list is empty.
   */
  readonly chat?: ChatModel;
  /**
   * Sent once, trimmed, after the history has been read; a blank prompt sends nothing.
   */
  readonly prompt?: string;
  /**
   * Goes out only along with the prompt; without a prompt it is not used.
   */
  readonly entityReferences?: readonly JsonMap[];
}

/**
 * Anything that is not an object, null included, becomes empty arguments, so the screen can read
 * the optional fields without further checks.
 */
function argumentsOf(value: unknown): AiChatArguments {
  return typeof value === 'object' && value !== null ? (value as AiChatArguments) : {};
}

/**
 * Errors open a dialog and the rest a toast, under the same title; the seconds apply to both.
 */
function notice(text: string, error = false, seconds = 2): void {
  if (error) void ViewUtils.showErrorDialog(text, { time: seconds, title: translate('assistant_chat_name') });
  else void showToast({ accent: ColorUtils.black.value, icon: KitIcons.infoCircle, message: text, title: translate('assistant_chat_name'), seconds });
}

function IconSquareButton({ icon: Glyph, label, onTap, testId }: { icon: Icon; label: string; onTap: () => void; testId: string }) {
  return (
    // The drawn square is 38; the touch area around it is 44, as a finger needs.
    <ButtonBase data-testid={testId} aria-label={label} title={label} onClick={onTap} style={{ flex: 'none', width: 44, height: 44, borderRadius: 6, color: ColorUtils.black.css }}>
      <span style={{ width: 38, height: 38, borderRadius: 6, background: ColorUtils.bgColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Glyph aria-hidden style={{ fontSize: 18 }} />
      </span>
    </ButtonBase>
  );
}

/**
 * These are translation keys. They are translated while drawing, and a tap sends the translated
 * sentence as the message.
 */
const SUGGESTIONS = ['assistant_chat_suggestion_today', 'assistant_chat_suggestion_profit', 'assistant_chat_suggestion_low_stock'];

function EmptyChatState({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  return (
    <div data-testid="chat-empty" style={{ flex: 1, overflowY: 'auto', padding: '40px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <span style={{ width: 60, height: 60, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AutoAwesome aria-hidden style={{ fontSize: 28, color: ColorUtils.mainColor.css }} />
      </span>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: cssColor(ColorUtils.textColor) }}>{translate('assistant_chat_empty_title')}</h2>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.7, color: cssColor(ColorUtils.textGray) }}>{translate('assistant_chat_empty_line')}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
        {SUGGESTIONS.map((key) => (
          <ButtonBase key={key} data-testid="chat-suggestion" onClick={() => onSuggestion(translate(key))} style={{ padding: '8px 12px', borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${ColorUtils.borderGrey.css}`, color: cssColor(ColorUtils.textBlack), fontFamily: 'inherit', fontSize: 13 }}>
            {translate(key)}
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/**
 * The whole chip is the remove button, not only its cross, so its accessible label names the
 * unpinning and the page.
 */
function PageContextChip({ page, onRemove }: { page: PageContext; onRemove: () => void }) {
  return (
    <ButtonBase
      data-testid="composer-page-chip"
      aria-label={tp('assistant_chat_unpin', { page: page.pageName })}
      onClick={onRemove}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '3px 6px', borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.06), border: `1px solid ${ColorUtils.mainColor.cssAt(0.3)}`, color: ColorUtils.mainText.css, fontFamily: 'inherit', fontSize: 12 }}
    >
      <span style={{ width: 18, height: 18, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <AutoAwesome aria-hidden style={{ fontSize: 12 }} />
      </span>
      <span style={{ maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{page.pageName}</span>
      <CloseRounded aria-hidden style={{ fontSize: 14 }} />
    </ButtonBase>
  );
}

/**
 * Built at each call so that the chip takes the colours in force when it is drawn.
 */
const pendingChip = (): CSSProperties => ({ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '3px 6px', borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${ColorUtils.borderGrey.css}`, color: ColorUtils.black.css, fontFamily: 'inherit', fontSize: 12, maxWidth: '100%' });

function PendingAttachmentChip({ attachment, onRemove }: { attachment: ChatAttachment; onRemove: () => void }) {
  // Set when the browser cannot show the image data; the chip then falls back to the image icon
  // for as long as it stays mounted.
  const [broken, setBroken] = useState(false);
  const isImage = attachment.kind === 'image';
  const tile = { flex: 'none', width: 18, height: 18, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainColor.css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } as const;
  const Glyph = isImage ? ImageOutlined : InsertDriveFileOutlined;
  return (
    <ButtonBase data-testid="composer-attachment-chip" data-kind={attachment.kind} aria-label={tp('assistant_attach_remove', { name: attachment.name })} onClick={onRemove} style={pendingChip()}>
      <span style={tile}>
        {isImage && !broken ? (
          <img src={`data:${attachment.mimeType};base64,${attachment.base64}`} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <Glyph aria-hidden style={{ fontSize: 13 }} />
        )}
      </span>
      <span style={{ maxWidth: isImage ? 120 : 140, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{attachment.name}</span>
      {isImage ? null : <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{attachment.sizeLabel}</span>}
      <CloseRounded aria-hidden style={{ fontSize: 14, color: cssColor(ColorUtils.textGray) }} />
    </ButtonBase>
  );
}

function ComposerChips({ pending, onRemove }: { pending: readonly ChatAttachment[]; onRemove: (attachment: ChatAttachment) => void }) {
  // The pinned pages are optional: where the service is not available, the chips show the pending
  // files alone.
  const service = AiContextService.isAvailable ? AiContextService.instance : undefined;
  return (
    <Obx>
      {() => {
        // Read inside the Obx so that pinning or unpinning a page redraws the chips without a draw
        // of the whole composer.
        const pages = service?.pinnedPages.value ?? [];
        if (pages.length === 0 && pending.length === 0) return null;
        // The index in a file chip's key lets two files with the same name stand side by side.
        // Removing one shifts the later keys, so those chips mount anew. Pages are keyed and
        // unpinned by their route.
        return (
          <div data-testid="composer-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 5, padding: '8px 10px 0' }}>
            {pending.map((attachment, index) => (
              <PendingAttachmentChip key={`${index}-${attachment.name}`} attachment={attachment} onRemove={() => onRemove(attachment)} />
            ))}
            {pages.map((page) => (
              <PageContextChip key={page.route} page={page} onRemove={() => service?.unpinContext(page.route)} />
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * True only when the controller is streaming this very chat and its last message is still being
 * written. Both are needed: the controller may be answering in another chat while this one is
 * shown.
 */
function isStreamingChat(controller: AssistantController, chat: ChatModel | undefined): boolean {
  if (!chat) return false;
  const streaming = controller.streamingChat.value;
  return streaming !== undefined && streaming.id === chat.id && chat.messages.length > 0 && chat.messages.at(-1)!.isStreaming;
}

/** Whether the screen reads the conversation's history itself: a conversation tapped in the list is already being read by the controller, and is read once. */
function readsHistoryItself(controller: AssistantController, chat: ChatModel): boolean {
  // A chat that already holds a message is not read again, and neither is one marked as opening,
  // because that read is under way elsewhere.
  return chat.messages.length === 0 && controller.openingChats.get(chat.id) !== true;
}

/**
 * The composer is controlled from outside: text, files and handlers come from the screen, which
 * also clears and restores them around a send.
 */
interface ComposerProps {
  controller: AssistantController;
  chat: ChatModel | undefined;
  /**
   * Holds back sending only; typing and attaching work while the chat is being prepared.
   */
  preparing: boolean;
  text: string;
  setText: (text: string) => void;
  /**
   * Shared with the screen, which uses it to blur, focus and place the caret, while the composer
   * uses it to grow the field.
   */
  field: React.RefObject<HTMLTextAreaElement | null>;
  onSend: () => void;
  onStop: () => void;
  dictation: ChatDictationController;
  pending: readonly ChatAttachment[];
  onAttach: () => void;
  onRemoveAttachment: (attachment: ChatAttachment) => void;
  /**
   * True hands over the pending images, false the pending files that are not images.
   */
  onImportPending: (images: boolean) => void;
  onPaste: (event: React.ClipboardEvent<HTMLTextAreaElement>) => void;
}

function ComposerMiniButton({ icon: Glyph, label, onTap, testId }: { icon: Icon; label: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} aria-label={label} title={label} onClick={onTap} style={{ width: 44, height: 44, borderRadius: 6, color: ColorUtils.black.css }}>
      <Glyph aria-hidden style={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

function TranscribingNotice() {
  return (
    <div role="status" data-testid="composer-transcribing" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 6px' }}>
      <ProgressRing side={11} stroke={1.6} color={ColorUtils.mainColor.css} />
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('voice_transcribing')}</span>
    </div>
  );
}

// Its props hold through an answer's chunks: the chat's parts that show nothing of a chunk are not drawn again.
const DictationButton = memo(function DictationButton({ dictation, disabled }: { dictation: ChatDictationController; disabled: boolean }) {
  return (
    <Obx>
      {() => {
        // Reading the observable here redraws just this button when listening starts or stops; the
        // icon, the label and the pressed state all follow from this one value.
        const listening = dictation.listening.value;
        const Glyph = listening ? StopCircleOutlined : MicNoneRounded;
        const label = translate(listening ? 'voice_stop_recording' : 'voice_record');
        return (
          <ButtonBase
            data-testid="composer-dictation"
            aria-label={label}
            aria-pressed={listening}
            title={label}
            disabled={disabled}
            onClick={() => void dictation.toggle()}
            style={{ width: 44, height: 44, borderRadius: 6, opacity: disabled ? 0.5 : 1 }}
          >
            <span style={{ width: 30, height: 30, borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', background: listening ? ColorUtils.red.cssAt(0.12) : 'transparent', color: listening ? ColorUtils.red.css : ColorUtils.black.css }}>
              <Glyph aria-hidden style={{ fontSize: 20 }} />
            </span>
          </ButtonBase>
        );
      }}
    </Obx>
  );
});

/**
 * The memo holds when only the surrounding Obx redraws, since the composer then passes the same
 * handler. A draw of the whole screen creates a new handler, and the button is drawn again.
 */
const StopButton = memo(function StopButton({ onStop }: { onStop: () => void }) {
  return (
    <ButtonBase data-testid="composer-stop" aria-label={translate('assistant_chat_stop')} onClick={onStop} style={{ width: 44, height: 44, borderRadius: 6 }}>
      <span style={{ width: 30, height: 30, borderRadius: 6, background: ColorUtils.red.css, color: '#fff', transition: 'all 150ms', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StopRounded aria-hidden style={{ fontSize: 17 }} />
      </span>
    </ButtonBase>
  );
});

/**
 * The sendable flag decides both the look and the disabled state, so a button that looks inactive
 * cannot be tapped.
 */
const SendButton = memo(function SendButton({ sendable, onSend }: { sendable: boolean; onSend: () => void }) {
  return (
    <ButtonBase data-testid="composer-send" aria-label={translate('assistant_chat_send')} disabled={!sendable} onClick={onSend} style={{ width: 44, height: 44, borderRadius: 6 }}>
      <span style={{ width: 30, height: 30, boxSizing: 'border-box', borderRadius: 6, transition: 'all 150ms', display: 'flex', alignItems: 'center', justifyContent: 'center', background: sendable ? ColorUtils.mainColor.css : ColorUtils.white.css, border: sendable ? 'none' : `1px solid ${ColorUtils.borderGrey.css}`, color: sendable ? '#fff' : cssColor(ColorUtils.textGray) }}>
        <ArrowUpwardRounded aria-hidden style={{ fontSize: 18 }} />
      </span>
    </ButtonBase>
  );
});

function Composer({ controller, chat, preparing, text, setText, field, onSend, onStop, dictation, pending, onAttach, onRemoveAttachment, onImportPending, onPaste }: ComposerProps) {
  // The cap comes from the screen's height, and the field's own cap is derived from it. If chips
  // and buttons push the composer past the cap, the composer scrolls instead of squeezing out the
  // messages.
  const maxHeight = composerMaxHeight(screenHeight());
  // Gives the style that sizes the field to its text; it is spread into the textarea's style
  // below.
  const grow = useGrowWithText(field, text, composerFieldMaxHeight(maxHeight));
  return (
    <div data-testid="chat-composer" style={{ flex: 'none', background: ColorUtils.white.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, padding: '10px 15px', maxHeight, overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, background: ColorUtils.bgColor.css }}>
        <ComposerChips pending={pending} onRemove={onRemoveAttachment} />
        <textarea
          ref={field}
          data-testid="composer-field"
          aria-label={translate('assistant_chat_hint')}
          placeholder={translate('assistant_chat_hint')}
          value={text}
          rows={1}
          onChange={(event) => setText(event.target.value)}
          onPaste={onPaste}
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', ...grow, resize: 'none', border: 'none', outline: 'none', background: 'transparent', padding: '10px 12px', fontFamily: 'inherit', fontSize: 14, lineHeight: 1.6, color: ColorUtils.black.css, caretColor: ColorUtils.mainColor.css }}
        />
        <Obx>{() => (dictation.transcribing.value ? <TranscribingNotice /> : null)}</Obx>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, padding: '0 3px 3px' }}>
          <ComposerMiniButton icon={AttachFileRounded} label={translate('assistant_attach')} onTap={onAttach} testId="composer-attach" />
          {pending.some((attachment) => attachment.kind !== 'image') ? <ComposerMiniButton icon={UploadFileOutlined} label={translate('assistant_attach_bulk_import')} onTap={() => onImportPending(false)} testId="composer-import-files" /> : null}
          {pending.some((attachment) => attachment.kind === 'image') ? <ComposerMiniButton icon={DocumentScannerOutlined} label={translate('assistant_attach_extract')} onTap={() => onImportPending(true)} testId="composer-import-image" /> : null}
          <Obx>
            {() => {
              // The value itself is not used. Reading it subscribes this Obx to row changes, so
              // the button is enabled or disabled again when an answer starts or ends.
              void controller.rowsRevision.value;
              return <DictationButton dictation={dictation} disabled={isStreamingChat(controller, chat)} />;
            }}
          </Obx>
          <span style={{ flex: 1 }} />
          <Obx>
            {() => {
              // Subscribes for the same reason as above: stop and send trade places as the last
              // message starts or stops streaming.
              void controller.rowsRevision.value;
              if (isStreamingChat(controller, chat)) return <StopButton onStop={onStop} />;
              // Spaces alone do not count as text, but a single pending file is enough without any
              // words. Nothing can be sent until the preparation has ended.
              return <SendButton sendable={(text.trim() !== '' || pending.length > 0) && !preparing} onSend={onSend} />;
            }}
          </Obx>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes plain values instead of the chat, so a redraw of the Obx around it that yields the same
 * title and status stops at the memo.
 */
const ChatHeading = memo(function ChatHeading({ title, answering }: { title: string; answering: boolean }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <h1 data-testid="chat-title" style={{ margin: 0, fontSize: 15, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
      <span data-testid="chat-status" style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>
        {translate(answering ? 'assistant_chat_status_answering' : 'assistant_chat_status_ready')}
      </span>
    </div>
  );
});

/** Shares a link through the system sheet, or copies it where the browser has no sheet. */
async function shareText(link: string): Promise<void> {
  // Browsers without the share function go straight to copying.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: link, title: translate('assistant_chat_share_subject') });
      return;
    } catch (error) {
      // An AbortError means the person closed the sheet, so nothing is copied behind their back.
      // Any other failure falls through to the copy below.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await browserFileShare.copyText(link);
  notice(translate('assistant_chat_link_copied'));
}

/** One assistant conversation: its header, its messages following the live answer, and the composer. */
export function AiChatScreen({ args }: { args: AiChatArguments }) {
  // The lookup is passed as an initialiser, so it runs on the first draw and the same controller
  // is kept for the life of the screen.
  const [controller] = useState(findAssistantController);
  const [chat, setChat] = useState<ChatModel | undefined>(args.chat);
  // A conversation tapped in the list shows at once: its history is on its way, and the screen then draws once more only when it comes.
  const [preparing, setPreparing] = useState(() => args.chat === undefined || readsHistoryItself(controller, args.chat));
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Releases the current hold on the list's end; undefined while there is none.
  const unpin = useRef<(() => void) | undefined>(undefined);
  // True while the end is held. It is a ref because scrolling changes it often and nothing drawn
  // depends on it.
  const pinned = useRef(false);
  // Starts a fresh hold on the end. The previous hold is released first, so two never act on the
  // box at once; with no box or no list inside it, only the release happens.
  const pin = useCallback(() => {
    unpin.current?.();
    unpin.current = undefined;
    const element = scroller.current;
    const list = element?.firstElementChild;
    pinned.current = false;
    if (!element || !list) return;
    // Set before pinToEnd is called, so that a release reported during that call is not
    // overwritten. The callback clears the flag when the hold is given up later.
    pinned.current = true;
    unpin.current = pinToEnd(element, list, () => (pinned.current = false));
  }, []);
  // A conversation shown afresh opens at its newest message and stays there while its rows are measured.
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      // React passes null when the box goes away, and pin then merely releases the hold. The
      // callback has to keep its identity between draws, or React would detach and attach it each
      // time and force the view back to the end.
      scroller.current = element;
      pin();
    },
    [pin],
  );
  // True while a frame is already booked for taking the end again, so a burst of chunks books one
  // frame rather than one per chunk.
  const repinning = useRef(false);
  /** The end held while an answer is written, taken again after the person scrolled away from it. */
  const holdEnd = useCallback(() => {
    if (pinned.current || repinning.current) return;
    repinning.current = true;
    requestAnimationFrame(() => {
      repinning.current = false;
      // Checked again because the box may have been attached, and so pinned, between the request
      // and the frame.
      if (!pinned.current) pin();
    });
  }, [pin]);
  // False once the screen is gone. Handlers that continue after an await read it before they set
  // state or show a notice.
  const shown = useRef(true);
  const chatRef = useRef(chat);
  // Refreshed on each draw, and also written by hand right before setChat, so code that runs
  // before the next draw already sees the new chat.
  chatRef.current = chat;
  // A chunk of the answer draws only its own row: the end is held from here, with no draw of the screen.
  useEffect(() => {
    // The chat is read from the ref, so the subscription stays valid when the screen moves to
    // another conversation.
    const subscription = controller.messagesRevision.listen(() => {
      if (chatRef.current?.messages.at(-1)?.isStreaming === true) holdEnd();
    });
    return () => subscription.cancel();
  }, [controller, holdEnd]);
  // The number of messages already accounted for. The drawing code compares it with the current
  // count to tell a new message from a plain redraw.
  const seen = useRef(args.chat?.messages.length ?? 0);
  // A ref survives a second run of the mounting effect, such as React's strict mode makes in
  // development, so the opening prompt goes out once.
  const promptSent = useRef(false);
  const textRef = useRef(text);
  // Lets callbacks that were created on the first draw read what is in the field now.
  textRef.current = text;
  // Created once for the life of the screen. Its access to the text goes through the ref, because
  // a captured value would stay that of the first draw.
  const [dictation] = useState(
    () =>
      new ChatDictationController(
        {
          get text() {
            return textRef.current;
          },
          write(next: string) {
            // The ref is written at once, so a second write before the next draw builds on this
            // one and not on the older text.
            textRef.current = next;
            setText(next);
            // The caret is moved a frame later, when the field holds the new text; before that,
            // the position could lie beyond the end of the old text.
            requestAnimationFrame(() => field.current?.setSelectionRange(next.length, next.length));
          },
        },
        (dictationNotice: DictationNotice) => {
          // A notice that offers the settings stays for 6 seconds instead of 3, and nothing
          // appears once the screen is gone.
          if (shown.current) notice(dictationNotice.message, false, dictationNotice.offerSettings ? 6 : 3);
        },
      ),
  );

  // Readying the recogniser reads the microphone's permission: once the opening's frames are painted
  // and the page has a moment, not while the history is read and drawn. A tap on the microphone before
  // then readies it itself.
  useEffect(() => {
    // Leaving before the delayed start cancels it, so a controller that has been disposed of is
    // not initialised afterwards.
    const cancel = afterFirstPaint(() => void dictation.init());
    return () => {
      cancel();
      dictation.dispose();
    };
  }, [dictation]);

  const [pending, setPendingState] = useState<ChatAttachment[]>([]);
  const pendingRef = useRef(pending);
  // Changes to the pending files go through here, so the ref and the state stay equal. Setting the
  // state alone would leave the handlers below working on an old list.
  const setPending = (next: ChatAttachment[]) => {
    pendingRef.current = next;
    setPendingState(next);
  };
  // One handoff per screen, shared by the composer's imports and the message list; its links open
  // the bulk import screen at the given session.
  const [handoff] = useState(() => new BulkImportHandoff(controller, defaultHandoffLinks((sessionId) => BulkImportScreen.open({ sessionId }))));

  const openAttachmentPicker = async () => {
    const picked = await AttachmentPicker.pick({ isShown: () => shown.current });
    if (picked.length === 0 || !shown.current) return;
    // The picked files are merged into the list as it is now, not as it was when the picker
    // opened. When an image had to be left out, the notice says that only one is taken.
    const { pending: next, droppedImage } = addPicked(pendingRef.current, picked);
    setPending(next);
    if (droppedImage) notice(translate('assistant_attach_one_image'));
  };

  /** The keyboard's or the clipboard's image joins the pending ones; the attach button stays for keyboards that cannot paste. */
  const pasteImage = (event: React.ClipboardEvent<HTMLTextAreaElement>) => {
    // Only the first image on the clipboard is taken. With none, the handler returns and the
    // browser pastes text as usual.
    const file = [...event.clipboardData.files].find((entry) => entry.type.startsWith('image/'));
    if (!file) return;
    // Has to happen before the file is read: once the handler has returned, the browser's own
    // paste can no longer be stopped.
    event.preventDefault();
    void file.arrayBuffer().then(
      (buffer) => {
        if (!shown.current) return;
        // The flag tells whether an image is already pending, and it is worked out after the read,
        // so an image added in the meantime counts too.
        const result = pastedImage(new Uint8Array(buffer), file.type, pendingRef.current.some((attachment) => attachment.kind === 'image'));
        // The new image is appended to the latest list. Of the errors, the one about a single
        // image is a mild toast, and the others open the error dialog.
        if ('attachment' in result) setPending([...pendingRef.current, result.attachment]);
        else if ('error' in result) notice(result.error, result.error !== translate('assistant_attach_one_image'));
      },
      () => shown.current && notice(translate('assistant_attach_paste_failed'), true),
    );
  };

  const importPending = async (images: boolean) => {
    // The comparison selects one side: with images true it keeps the images, with false everything
    // else.
    const chosen = pendingRef.current.filter((attachment) => (attachment.kind === 'image') === images);
    if (chosen.length === 0) return;
    const target = await obtainChat();
    if (!target || !shown.current) return;
    // Filtered from the ref again, because files may have been added or removed while the chat was
    // being obtained; only the chosen ones leave the composer.
    setPending(pendingRef.current.filter((attachment) => !chosen.includes(attachment)));
    // The handoffs are started one after another without waiting, so a slow file does not hold
    // back the next.
    for (const attachment of chosen) void handoff.attachFileForImport(target, attachment);
    scrollAfterSend();
  };

  // Waits for a frame so that rows just drawn count towards the height. With animated false the
  // jump is immediate.
  const scrollToBottom = useCallback((animated = true) => {
    requestAnimationFrame(() => {
      const element = scroller.current;
      if (!element) return;
      element.scrollTo({ top: element.scrollHeight, behavior: animated ? 'smooth' : 'auto' });
    });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it; without this, a second run of the effect would
    // find the screen marked as gone.
    shown.current = true;
    const prepare = async () => {
      try {
        let current = chatRef.current;
        // The order is the chat that was handed over, then the first in the list, then a new one.
        // The new chat is made without opening it, since this screen already shows it.
        if (!current) current = controller.chats.value[0] ?? (await controller.createChat({ open: false }));
        // Creating the chat may have taken a while; if the person has left by then, no history is
        // read and no prompt is sent.
        if (!shown.current) return;
        setChat(current);
        chatRef.current = current;
        seen.current = current?.messages.length ?? 0;
        // Awaited before the prompt, so that the opening message is added after the history and
        // not before it.
        if (current && readsHistoryItself(controller, current)) await controller.loadChatMessages(current);
        const prompt = (args.prompt ?? '').trim();
        if (!promptSent.current && prompt !== '' && current) {
          promptSent.current = true;
          // Not awaited: the preparing state ends as soon as the message is on its way, not when
          // the answer is complete.
          void controller.sendMessage(current, prompt, args.entityReferences ? { entityReferences: args.entityReferences } : {});
        }
      } catch (error) {
        log.warn('Preparing the chat failed', error);
      } finally {
        // Runs after a failure as well. If there is still no chat then, the message area keeps its
        // preparing state, but the composer allows a send, and obtainChat tries again to create
        // one.
        if (shown.current) setPreparing(false);
      }
    };
    void prepare();
    return () => {
      shown.current = false;
    };
    // Preparation runs once per screen; the arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening a conversation while this page is in the stack brings this page back to the top with
  // its own state, so it follows the conversation the engine is opening.
  useEffect(() => {
    // The map holds a flag per chat id. Finished entries and the chat already shown are skipped,
    // and so is an id that is not in the controller's list.
    const subscription = controller.openingChats.listen((opening) => {
      for (const [id, isOpening] of opening) {
        if (!isOpening || id === chatRef.current?.id) continue;
        const next = controller.chats.toArray().find((entry) => entry.id === id);
        if (!next) continue;
        chatRef.current = next;
        // Counting the messages already held keeps the switch from being taken for a new message,
        // which would start an animated scroll.
        seen.current = next.messages.length;
        setChat(next);
        setText('');
      }
    });
    return () => subscription.cancel();
  }, [controller]);

  // Gives the current chat or makes one on first need. Undefined means that none could be made or
  // that the screen closed meanwhile, so callers have to check before sending.
  const obtainChat = async (): Promise<ChatModel | undefined> => {
    const current = chatRef.current;
    if (current) return current;
    const made = await controller.createChat({ open: false });
    if (!shown.current || !made) return undefined;
    // The ref is set before the state, so a second caller arriving before the next draw gets this
    // chat instead of creating another.
    chatRef.current = made;
    setChat(made);
    return made;
  };

  // Scrolls twice: a jump on the next frame, then a smooth scroll after 250 ms that catches rows
  // laid out in between.
  const scrollAfterSend = () => {
    scrollToBottom(false);
    setTimeout(() => {
      if (shown.current) scrollToBottom(true);
    }, 250);
  };

  /**
   * The composer's text with its pending files: files with no words or an import request go to bulk
   * import, the rest as one turn. A turn refused before it left (no readable file, too long) gives the
   * text and the files back to the composer, so nothing typed or attached is lost.
   */
  const sendComposer = async () => {
    const attachments = pendingRef.current;
    // Without files the plain text path does everything, including the check for a blank message.
    if (attachments.length === 0) {
      await sendText(text);
      return;
    }
    // Kept apart because the field is cleared below, while the text is still needed for the
    // routing, the send and a possible return.
    const typed = text;
    // Stopped with its text discarded before the field is cleared; otherwise late words could land
    // in the emptied field. The send uses what was typed when it was pressed.
    if (dictation.listening.value) await dictation.stop({ discardText: true });
    const target = await obtainChat();
    if (!target || !shown.current) return;
    field.current?.blur();
    setText('');
    // The files leave the composer before they are sent, so a second tap does not send them again.
    // The local list still holds them for the steps below.
    setPending([]);
    dictation.abandonPendingTranscript({ ignoreLateResults: true });
    scrollAfterSend();
    if (routeAttachmentsForMessage(attachments, typed) === 'bulkImport') {
      // For bulk import each file is handed over on its own, and no ordinary turn is sent with the
      // typed words.
      for (const attachment of attachments) void handoff.attachFileForImport(target, attachment);
      return;
    }
    const outcome = await sendMessageWithAttachments(controller, target, typed, attachments);
    // The text and files come back only if the composer is still empty. If the person has typed
    // "hello" or attached another file meanwhile, that newer content stays as it is.
    if (outcome === 'refused' && shown.current && textRef.current === '' && pendingRef.current.length === 0) {
      setText(typed.trim());
      setPending([...attachments]);
    }
  };

  /** A send drops what was typed: a suggestion or follow-up replaces the composer's text. */
  const sendText = async (raw: string) => {
    // Trimmed before anything else, so a message of spaces ends here without stopping the
    // dictation or creating a chat.
    const message = raw.trim();
    if (message === '') return;
    if (dictation.listening.value) await dictation.stop({ discardText: true });
    const target = await obtainChat();
    if (!target) return;
    field.current?.blur();
    setText('');
    dictation.abandonPendingTranscript({ ignoreLateResults: true });
    // Started without waiting for the answer, so the scroll follows at once and the composer is
    // free again.
    void controller.sendMessage(target, message);
    scrollAfterSend();
  };

  // What the rows of the message list can ask for. The handlers read the chat from its ref when
  // they run, so they act on the conversation shown at that moment.
  const actions: ChatListActions = {
    copy: (content: string) => {
      void browserFileShare.copyText(content).then(
        () => shown.current && notice(translate('assistant_chat_copied'), false, 1),
        (error: unknown) => log.warn('Copy failed', error),
      );
    },
    share: async (message: MessageModel) => {
      const current = chatRef.current;
      if (!current) return;
      // The share link is made from the message's id. A message without one cannot be shared yet,
      // and the person is told so.
      const serverId = message.id ?? '';
      if (serverId === '') {
        notice(translate('assistant_chat_link_not_ready'));
        return;
      }
      try {
        const result = await assistantRoutes().createShareLink(current.id, serverId);
        const link = result.ok ? shareLinkOf(result.value, PlatformConfig.webAppUrl) : undefined;
        // A refused request and an answer without a link are turned into one error, so both end in
        // the same log entry and notice below.
        if (!link) throw new Error(result.ok ? 'no link in the answer' : result.kind);
        // The await keeps a failing copy inside this try, so it is reported like the other
        // failures.
        if (shown.current) await shareText(link);
      } catch (error) {
        log.warn('Share link failed', error);
        if (shown.current) notice(translate('assistant_chat_share_failed'), true);
      }
    },
    retry: () => {
      const current = chatRef.current;
      if (!current) return;
      field.current?.blur();
      // Finds the person's last message and sends its text as a new turn; with no such message
      // nothing happens.
      const last = lastUserMessage(current);
      if (!last) return;
      void controller.sendMessage(current, last.content);
      scrollToBottom(false);
    },
    followup: (followup: string) => void sendText(followup),
    // Puts an earlier message back into the field for editing; nothing is sent yet. The focus and
    // the caret wait for a frame, until the field holds the text.
    edit: (content: string) => {
      dictation.abandonPendingTranscript();
      setText(content);
      requestAnimationFrame(() => {
        const element = field.current;
        if (!element) return;
        element.focus();
        element.setSelectionRange(content.length, content.length);
      });
    },
  };
  // The actions are rebuilt on each draw, but the list receives this unchanging ref. Its props
  // stay equal, and a tap still reaches the newest handlers.
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  // Swaps the conversation within the same screen. If creation fails or the screen has closed, the
  // current chat and the typed text stay untouched.
  const startNewChat = async () => {
    const made = await controller.createChat({ open: false });
    if (!shown.current || !made) return;
    chatRef.current = made;
    setChat(made);
    seen.current = 0;
    setText('');
    field.current?.focus();
  };

  const stop = () => {
    // Read from the ref, so stopping applies to the chat that is shown when the button is pressed.
    const current = chatRef.current;
    if (current) controller.stopStreaming(current);
  };

  // Chosen for right-to-left to match the direction set on the screen's root.
  const Back = backIcon('rtl');
  return (
    <div dir="rtl" data-testid="ai-chat-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', background: ColorUtils.white.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        {/* While dictation holds the screen, back is refused: the words would land in a closed chat. */}
        <Obx>{() => <PageBack owns={dictation.routeLocked.value} onBack={() => undefined} />}</Obx>
        <IconSquareButton icon={Back} label={translate('back')} onTap={() => !dictation.routeLocked.value && Kivo.back()} testId="chat-back" />
        <span style={{ flex: 'none', width: 36, height: 36, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AutoAwesome aria-hidden style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
        </span>
        <Obx>
          {() => {
            // Both reads only subscribe: the first to changes of the rows, the second to changes
            // of the chat list. Title and status are then worked out again from the chat itself.
            void controller.rowsRevision.value;
            void controller.chats.value;
            const title = chat ? displayChatTitle(chat, translate('assistant_chat_name')) : translate('assistant_chat_name');
            return <ChatHeading title={title} answering={isStreamingChat(controller, chat)} />;
          }}
        </Obx>
        <IconSquareButton icon={FileUploadOutlined} label={bulkImportText('bi_title')} onTap={() => void BulkImportScreen.open()} testId="chat-bulk-import" />
        <IconSquareButton icon={IosShareRounded} label={translate('assistant_export_title')} onTap={() => chat && void showChatExportSheet(chat)} testId="chat-export" />
        <IconSquareButton icon={FormatListBulletedRounded} label={translate('assistant_chat_open_list')} onTap={() => void Kivo.toNamed(RouteNames.assistant)} testId="chat-open-list" />
        <IconSquareButton icon={AddCommentOutlined} label={translate('assistant_chat_new_chat')} onTap={() => void startNewChat()} testId="chat-new" />
      </header>
      <Obx>
        {() => {
          // Subscribes the message area to row changes. A mere chunk of an answer is followed
          // through messagesRevision instead, without drawing this part.
          void controller.rowsRevision.value;
          // Read through the observable map, so the area is drawn again when the history has
          // arrived.
          const loading = chat ? controller.openingChats.get(chat.id) === true : false;
          if (preparing || !chat) return <ChatPreparingState />;
          const messages = chat.messages;
          const count = messages.length;
          // While the end is held, a new message or a longer answer is followed as the list grows; a box
          // not drawn yet is held at its end once it is laid out, and a scroll asked for it would read
          // the new page's layout before its frame.
          if (count !== seen.current) {
            // Noted during the draw itself: as a ref it causes no further draw. With 4 seen and 5
            // now present, the scroll is considered once, and the next draw finds both equal.
            seen.current = count;
            if (!pinned.current && scroller.current !== null) scrollToBottom(true);
          }
          if (count > 0 && messages.at(-1)!.isStreaming) holdEnd();
          // An empty chat whose history is still coming shows the preparing state. This has to be
          // tested before the next line, or the suggestions would flash up in a conversation that
          // has messages.
          if (loading && count === 0) return <ChatPreparingState />;
          if (count === 0) return <EmptyChatState onSuggestion={(suggestion) => void sendText(suggestion)} />;
          // The message list has to remain the first child of this box, because pin takes the
          // first element child as the content whose growth it follows.
          return (
            <div ref={attachScroller} data-testid="chat-messages" role="log" aria-label={translate('assistant_chat_messages')} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '15px 20px' }}>
              <ChatMessageList chat={chat} count={count} rowsRevision={controller.rowsRevision.value} answerGrew={controller.messagesRevision} handoff={handoff} actions={actionsRef} boxHeight={screenHeight() - HEADER_HEIGHT - COMPOSER_LEAST_HEIGHT} />
            </div>
          );
        }}
      </Obx>
      <Composer controller={controller} chat={chat} preparing={preparing} text={text} setText={setText} field={field} onSend={() => void sendComposer()}
        onStop={stop}
        dictation={dictation}
        pending={pending}
        onAttach={() => void openAttachmentPicker()}
        onRemoveAttachment={(attachment) => setPending(pendingRef.current.filter((entry) => entry !== attachment))}
        onImportPending={(images) => void importPending(images)}
        onPaste={pasteImage}
      />
    </div>
  );
}

/** The chat as a route: the engine's arguments, or none for "/ai/chat" opened by its name. */
export function AiChatRoutePage() {
  // Read once, on the first draw, so a later navigation that changes the shared arguments does not
  // alter a chat page that is already open.
  const [args] = useState(() => argumentsOf(Kivo.arguments));
  return <AiChatScreen args={args} />;
}
