import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import { memo, useInsertionEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import type { MessageModel } from '@/Models/Assistant/chat_model';
import { unwrapEnvelope } from '@/Services/Assistant/attachment_envelope';
import { contextModulesOf, entityReferencesOf, fileChipsOf, hasResultVisualization, visibleAssistantContent, visibleFollowups, type EntityReference } from '@/Services/Assistant/chat_rules';
import { Kivo, styleSheetOnce } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { MobileFriendlyMarkdown, type MarkdownStyles } from '@/Widgets/Assistant/mobile_friendly_markdown';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { viewProductPage } from '@/Views/Product/product_routes';
import { ToolResultVisualization } from './tool_result_cards';

type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

export interface ChatRowActions {
  onCopy: () => void;
  onShare: () => void;
  onEdit?: () => void;
  onRetry?: () => void;
  onRegenerate?: () => void;
  onFollowup: (text: string) => void;
}

// Read at each draw, so it follows the theme applied after this module loaded.
const chipFrame = (): CSSProperties => ({ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '4px 7px', borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${ColorUtils.borderGrey.css}`, fontSize: 12, maxWidth: '100%' });

function GlyphSquare({ icon: Glyph, side = 18, fill, color }: { icon: Icon; side?: number; fill: string; color: string }) {
  return (
    <span style={{ flex: 'none', width: side, height: side, borderRadius: 6, background: fill, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <Glyph aria-hidden style={{ fontSize: side - 6, color }} />
    </span>
  );
}

/** The files of a message: its metadata, else the blocks written into its text (those carry no size). */
function messageFiles(message: MessageModel): Array<{ name: string | undefined; kind: string; size?: number | undefined }> {
  const files = fileChipsOf(message);
  if (files.length > 0) return files;
  return unwrapEnvelope(message.content).attachments.map((attachment) => ({ name: attachment.name, kind: ChatAttachment.kindFromName(attachment.kind) }));
}

function MessageFileChips({ message }: { message: MessageModel }) {
  const files = messageFiles(message);
  if (files.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
      {files.map((file, index) => (
        <span key={index} data-testid="message-file-chip" style={chipFrame()}>
          <GlyphSquare icon={file.kind === 'image' ? ImageOutlined : InsertDriveFileOutlined} fill={ColorUtils.mainColor.cssAt(0.12)} color={ColorUtils.mainColor.css} />
          <span style={{ maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{file.name ?? translate('assistant_chat_file')}</span>
          {file.size !== undefined ? <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{ChatAttachment.humanSize(file.size)}</span> : null}
        </span>
      ))}
    </div>
  );
}

function ImageFallbackChip({ label }: { label?: string }) {
  return (
    <span data-testid="message-image-fallback" style={chipFrame()}>
      <GlyphSquare icon={ImageOutlined} side={22} fill={ColorUtils.mainColor.cssAt(0.12)} color={ColorUtils.mainColor.css} />
      <strong style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label !== undefined && label !== '' ? label : translate('assistant_chat_attached_image')}</strong>
    </span>
  );
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function MessageImagePreview({ message }: { message: MessageModel }) {
  const image = message.metadata?.['image_attachment'];
  const [broken, setBroken] = useState(false);
  if (image === undefined && message.metadata?.['has_image_attachment'] === true) return <ImageFallbackChip />;
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return null;
  const fields = image as Record<string, unknown>;
  const name = typeof fields['name'] === 'string' ? fields['name'].trim() : '';
  const data = typeof fields['base64'] === 'string' ? fields['base64'].replace(/\s+/g, '') : '';
  const mime = typeof fields['mime_type'] === 'string' && /^image\/[a-z+.-]+$/i.test(fields['mime_type']) ? fields['mime_type'] : 'image/png';
  if (data === '' || broken || data.length % 4 !== 0 || !BASE64.test(data)) return <ImageFallbackChip label={name} />;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: 150, height: 110, borderRadius: 6, overflow: 'hidden' }}>
      <img src={`data:${mime};base64,${data}`} alt={name} onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <span style={{ position: 'absolute', bottom: 5, insetInlineStart: 5, display: 'inline-flex', alignItems: 'center', gap: 3, padding: '1px 4px', borderRadius: 6, background: 'rgba(0,0,0,0.62)', color: '#fff', fontSize: 10 }}>
        <ImageOutlined aria-hidden style={{ fontSize: 12 }} />
        {name !== '' ? <span style={{ maxWidth: 95, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span> : null}
      </span>
    </span>
  );
}

function MessageContextChips({ message }: { message: MessageModel }) {
  const modules = contextModulesOf(message);
  if (modules.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginTop: 5 }}>
      {modules.map((module, index) => {
        const color = module.color ?? ColorUtils.mainColor.css;
        return (
          <span key={index} data-testid="message-context-chip" data-color={color} style={{ ...chipFrame(), border: `1px solid color-mix(in srgb, ${color} 55%, transparent)` }}>
            <GlyphSquare icon={CategoryOutlined} fill={color} color="#fff" />
            <strong style={{ fontSize: 12 }}>{module.labelKey !== undefined ? translate(module.labelKey) : module.label}</strong>
          </span>
        );
      })}
    </div>
  );
}

function openReference(reference: EntityReference): void {
  if (reference.kind === 'warehouse') void Kivo.toNamed(RouteNames.warehouses);
  else viewProductPage(reference.id);
}

function MessageEntityReferences({ message }: { message: MessageModel }) {
  const references = entityReferencesOf(message);
  if (references.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
      {references.map((reference, index) => {
        const kindWord = translate(reference.kind === 'warehouse' ? 'assistant_chat_kind_warehouse' : 'assistant_chat_kind_product');
        return (
          <ButtonBase
            key={index}
            data-testid="message-entity-chip"
            aria-label={tp('assistant_chat_view_reference', { kind: kindWord, label: reference.label })}
            onClick={() => openReference(reference)}
            style={{ ...chipFrame(), background: 'rgba(255,255,255,0.82)', border: `1px solid ${ColorUtils.mainColor.cssAt(0.22)}`, fontFamily: 'inherit', color: ColorUtils.mainText.css }}
          >
            {reference.kind === 'warehouse' ? <WarehouseOutlined aria-hidden style={{ fontSize: 14 }} /> : <Inventory2Outlined aria-hidden style={{ fontSize: 14 }} />}
            <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{kindWord}</span>
            <strong style={{ maxWidth: '42vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{reference.label}</strong>
            <LinkRounded aria-hidden style={{ fontSize: 14 }} />
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** The action bar's pictures as bare paths: every message drawn has three, and each icon component brought its own styling work. */
const ACTION_PATHS = {
  copy: 'M15 20H5V7c0-.55-.45-1-1-1s-1 .45-1 1v13c0 1.1.9 2 2 2h10c.55 0 1-.45 1-1s-.45-1-1-1m5-4V4c0-1.1-.9-2-2-2H9c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h9c1.1 0 2-.9 2-2m-2 0H9V4h9z',
  edit: 'M3 17.46v3.04c0 .28.22.5.5.5h3.04c.13 0 .26-.05.35-.15L17.81 9.94l-3.75-3.75L3.15 17.1q-.15.15-.15.36M20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  regenerate:
    'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z',
  share: [
    'M18 8h-2c-.55 0-1 .45-1 1s.45 1 1 1h2v11H6V10h2c.55 0 1-.45 1-1s-.45-1-1-1H6c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2',
    'M12 16c.55 0 1-.45 1-1V5h1.79c.45 0 .67-.54.35-.85l-2.79-2.79c-.2-.2-.51-.2-.71 0L8.85 4.15c-.31.31-.09.85.36.85H11v10c0 .55.45 1 1 1',
  ],
} as const;

const ROW_CLASS = {
  question: 'chat-question-row',
  bubble: 'chat-question-bubble',
  questionText: 'chat-question-text',
  answer: 'chat-answer-row',
  answerText: 'chat-answer-text',
  actions: 'chat-row-actions',
  action: 'chat-row-action',
} as const;

// The rows' looks that no theme changes, written once for the page: the rows of an opened conversation
// are drawn in one frame, each element otherwise writing and matching its own inline look. The action's
// rule is weighted above the plain button's own.
const writeRowRules = styleSheetOnce(
  ROW_CLASS.answer,
  `.${ROW_CLASS.question}{display:flex;flex-direction:column;align-items:flex-start;gap:2px}
.${ROW_CLASS.bubble}{max-width:82%;display:flex;flex-direction:column;gap:6px;padding:8px 12px;border-radius:6px;border-start-start-radius:2px}
.${ROW_CLASS.questionText}{font-size:14px;line-height:1.55;white-space:pre-wrap;overflow-wrap:anywhere}
.${ROW_CLASS.answer}{width:100%;display:flex;flex-direction:column;gap:2px}
.${ROW_CLASS.answerText}{width:100%;box-sizing:border-box;border-radius:6px;padding:0;background:transparent}
.${ROW_CLASS.actions}{display:flex;gap:0;margin-inline-start:-7px}
.plain-button.${ROW_CLASS.action}{width:44px;height:44px;border-radius:6px}`,
);

/** A message's action: a plain button of the kit's look, every message drawing three or four of them. */
function ActionButton({ picture, label, onTap, testId }: { picture: keyof typeof ACTION_PATHS; label: string; onTap: () => void; testId: string }) {
  return (
    <PlainButton data-testid={testId} aria-label={label} title={label} onClick={onTap} className={ROW_CLASS.action} style={{ color: cssColor(ColorUtils.textGray) }}>
      <PathIcon d={ACTION_PATHS[picture]} size={15} picture={picture} />
    </PlainButton>
  );
}

function MessageActionsBar({ onCopy, onShare, onEdit, onRegenerate }: Pick<ChatRowActions, 'onCopy' | 'onShare' | 'onEdit' | 'onRegenerate'>) {
  return (
    // Each button's glyph sits in a touch area of 44, wider than the drawn 30 square.
    <div data-testid="message-actions" className={ROW_CLASS.actions}>
      <ActionButton picture="copy" label={translate('assistant_chat_copy')} onTap={onCopy} testId="message-copy" />
      {onEdit ? <ActionButton picture="edit" label={translate('assistant_chat_edit')} onTap={onEdit} testId="message-edit" /> : null}
      {onRegenerate ? <ActionButton picture="regenerate" label={translate('assistant_chat_refresh')} onTap={onRegenerate} testId="message-regenerate" /> : null}
      <ActionButton picture="share" label={translate('assistant_chat_share')} onTap={onShare} testId="message-share" />
    </div>
  );
}

function SuggestedFollowupChips({ followups, onFollowup }: { followups: readonly string[]; onFollowup: (text: string) => void }) {
  if (followups.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
      {followups.map((text, index) => (
        <ButtonBase key={index} data-testid="message-followup" onClick={() => onFollowup(text)} style={{ ...chipFrame(), fontFamily: 'inherit', color: cssColor(ColorUtils.textBlack), padding: '6px 10px' }}>
          <ArrowBackRounded aria-hidden style={{ fontSize: 14, color: ColorUtils.mainColor.css }} />
          <span style={{ maxWidth: '62vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
        </ButtonBase>
      ))}
    </div>
  );
}

const DOTS_CLASS = 'chat-typing-dot';
const DOT_PERIOD_MS = 900;

// Each dot brightens over the period and starts again dim, a third of a period ahead of the one
// before: an animation of the browser's own, so the page runs no script for it in each frame.
const writeDotRules = styleSheetOnce(
  DOTS_CLASS,
  `@keyframes ${DOTS_CLASS}{from{opacity:.35}to{opacity:.8}}
.${DOTS_CLASS}{width:5px;height:5px;border-radius:3px;animation:${DOTS_CLASS} ${DOT_PERIOD_MS}ms linear infinite}`,
);

/** Three dots whose brighter one travels along the row while an answer is written; a chunk leaves them as they are. */
export const TypingDots = memo(function TypingDots() {
  useInsertionEffect(writeDotRules, []);
  return (
    <span data-testid="typing-dots" aria-hidden style={{ display: 'inline-flex', gap: 5, padding: '6px 0' }}>
      {[0, 1, 2].map((dot) => (
        <span key={dot} className={DOTS_CLASS} style={{ background: ColorUtils.mainColor.css, animationDelay: `-${(dot * DOT_PERIOD_MS) / 3}ms` }} />
      ))}
    </span>
  );
});

function markdownStyles(failed: boolean): MarkdownStyles {
  return {
    paragraph: { fontSize: 14, lineHeight: 1.7, color: failed ? ColorUtils.red.css : cssColor(ColorUtils.textColor) },
    strong: { fontWeight: 700 },
    code: { fontSize: 12, background: ColorUtils.bgColor.css, borderRadius: 6, padding: '0 3px' },
    bullet: { color: ColorUtils.gray.css },
  };
}

function UserRow({ message, actions }: { message: MessageModel; actions: ChatRowActions }) {
  useInsertionEffect(writeRowRules, []);
  // A turn with files carries their blocks in its text: the bubble shows the words, the chips the files.
  const text = unwrapEnvelope(message.content).text;
  return (
    <div data-testid="message-row" data-role="user" className={ROW_CLASS.question}>
      <div
        data-testid="message-user-bubble"
        onContextMenu={(event) => {
          event.preventDefault();
          actions.onCopy();
        }}
        className={ROW_CLASS.bubble}
        style={{ background: ColorUtils.mainColor.cssAt(0.12), border: `1px solid ${ColorUtils.mainColor.cssAt(0.15)}` }}
      >
        {text !== '' ? (
          <div className={ROW_CLASS.questionText} style={{ color: cssColor(ColorUtils.textColor) }}>
            {text}
          </div>
        ) : null}
        <MessageFileChips message={message} />
        <MessageEntityReferences message={message} />
        <MessageImagePreview message={message} />
      </div>
      <MessageContextChips message={message} />
      <MessageActionsBar onCopy={actions.onCopy} onEdit={actions.onEdit} onShare={actions.onShare} />
    </div>
  );
}

function AssistantRow({ message, isStreaming, actions }: { message: MessageModel; isStreaming: boolean; actions: ChatRowActions }) {
  const showVisualization = !isStreaming && hasResultVisualization(message);
  const text = visibleAssistantContent(message.content, showVisualization);
  const failed = message.status === 'failed';
  useInsertionEffect(writeRowRules, []);
  return (
    <div data-testid="message-row" data-role={message.role} data-status={message.status} data-streaming={isStreaming} className={ROW_CLASS.answer}>
      {text !== '' || isStreaming ? (
        <div
          data-testid="message-text"
          onContextMenu={(event) => {
            event.preventDefault();
            actions.onCopy();
          }}
          className={ROW_CLASS.answerText}
          style={failed ? { padding: '6px 10px', background: ColorUtils.red.cssAt(0.06) } : undefined}
        >
          {text === '' ? <span style={{ fontSize: 14 }}>...</span> : <MobileFriendlyMarkdown text={text} styles={markdownStyles(failed)} narrowLimit={600} growing={isStreaming} />}
        </div>
      ) : null}
      {isStreaming && !failed ? <TypingDots /> : null}
      {!isStreaming ? (
        <>
          {showVisualization ? <ToolResultVisualization message={message} actions={{ onSendMessage: actions.onFollowup }} /> : null}
          <SuggestedFollowupChips followups={visibleFollowups(message)} onFollowup={actions.onFollowup} />
          <MessageActionsBar onCopy={actions.onCopy} onRegenerate={actions.onRegenerate} onShare={actions.onShare} />
        </>
      ) : null}
      {failed && actions.onRetry ? (
        <ButtonBase data-testid="message-retry" onClick={actions.onRetry} style={{ alignSelf: 'flex-start', display: 'inline-flex', gap: 4, padding: '4px 6px', borderRadius: 6, color: ColorUtils.red.css, fontFamily: 'inherit', fontWeight: 600, fontSize: 13 }}>
          <RefreshRounded aria-hidden style={{ fontSize: 16 }} />
          {translate('assistant_chat_retry')}
        </ButtonBase>
      ) : null}
    </div>
  );
}

export interface ChatMessageRowProps {
  message: MessageModel;
  isUser: boolean;
  isStreaming: boolean;
  /** What the row shows of a message that changes in place; a row whose signature holds is not drawn again. */
  signature: string;
  actions: ChatRowActions;
}

/** One message of the open conversation: the user's bubble, or the assistant's full-width answer. */
export const ChatMessageRow = memo(
  function ChatMessageRow({ message, isUser, isStreaming, actions }: ChatMessageRowProps) {
    return isUser ? <UserRow message={message} actions={actions} /> : <AssistantRow message={message} isStreaming={isStreaming} actions={actions} />;
  },
  (before, after) => before.message === after.message && before.signature === after.signature && before.isStreaming === after.isStreaming && before.isUser === after.isUser && (before.actions.onRetry === undefined) === (after.actions.onRetry === undefined),
);

/** A line of an answer and of a question as drawn (14 px at 1.7 and at 1.55), the action bar under each row, and a Persian letter's mean width at 14 px. */
const ANSWER_LINE = 14 * 1.7;
const QUESTION_LINE = 14 * 1.55;
const ACTION_BAR = 44;
const LETTER_WIDTH = 6.5;
/** A table row drawn as a card on a narrow view: its frame with the first cell, then each other cell; a row of a drawn table. */
const CARD_FRAME = 66;
const CARD_FIELD = 21;
const TABLE_ROW = 30;
const TABLE_LINE = /^\s*\|/;
const TABLE_SEPARATOR = /^[\s|:-]+$/;

/** Each message's expected height with what it was worked out from: the list asks it of every message at each build of its places. */
const expectedHeights = new WeakMap<MessageModel, { content: string; width: number; narrow: boolean; height: number }>();

/**
 * The height a message's row is expected to take, `width` wide, before it is measured: the lines its
 * text wraps to, its tables as rows or, `narrow`, as cards, and its action bar. A conversation's rows
 * range from a one-line question to an answer of many cards, and the list opened at the newest builds
 * the rows these heights fit in the window. Worked out again only when the text or the width changed.
 */
export function expectedRowHeight(message: MessageModel, width: number, narrow: boolean): number {
  const kept = expectedHeights.get(message);
  if (kept !== undefined && kept.content === message.content && kept.width === width && kept.narrow === narrow) return kept.height;
  const height = heightOf(message, width, narrow);
  expectedHeights.set(message, { content: message.content, width, narrow, height });
  return height;
}

function heightOf(message: MessageModel, width: number, narrow: boolean): number {
  const perLine = Math.max(10, Math.floor(width / LETTER_WIDTH));
  const wrapped = (line: string) => Math.max(1, Math.ceil(line.length / perLine));
  if (message.role === 'user') {
    const lines = unwrapEnvelope(message.content).text.split('\n');
    return 16 + lines.reduce((sum, line) => sum + wrapped(line), 0) * QUESTION_LINE + 2 + ACTION_BAR;
  }
  let height = 2 + ACTION_BAR;
  let inTable = false;
  for (const line of message.content.split('\n')) {
    if (line.trim() === '') {
      height += 6;
      inTable = false;
    } else if (TABLE_LINE.test(line)) {
      const header = !inTable;
      inTable = true;
      if (TABLE_SEPARATOR.test(line)) continue;
      const cells = Math.max(1, line.split('|').length - 2);
      if (!narrow) height += TABLE_ROW;
      else if (!header) height += CARD_FRAME + (cells - 1) * CARD_FIELD + 8;
    } else {
      inTable = false;
      height += wrapped(line) * ANSWER_LINE;
    }
  }
  return height;
}

/** A message's visible state, so a streamed chunk draws only the row it changes. */
export function messageSignature(message: MessageModel): string {
  const calls = message.metadata?.['toolCalls'];
  const callState = Array.isArray(calls) ? calls.map((call) => (typeof call === 'object' && call !== null ? String((call as Record<string, unknown>)['status']) : '')).join(',') : '';
  return `${message.id ?? ''}|${message.status}|${message.isStreaming}|${message.content.length}|${message.content.slice(-16)}|${callState}|${(message.suggestedFollowups ?? []).length}`;
}
