/*
 * Draws what an assistant answer carries besides its text: small summary cards, and below them
 * either the card of a tool call or a card of structured data. The decisions are made by
 * messageCards, toolCallView and toolCardBody; the components here map their results to icons,
 * colours, translated labels and layout. Data flows down through props, but taps inside a drawn
 * tree travel the other way through the shared GenUiBus, which ToolExecutionCard binds to the
 * chat's onSendMessage after each render.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import { useLayoutEffect, type ComponentType, type CSSProperties } from 'react';
import type { MessageModel } from '@/Models/Assistant/chat_model';
import { messageCards, toolCallView, toolCardBody, type MiniCardKind, type ToolCallState } from '@/Services/Assistant/tool_card_rules';
import { cssColor, swatchOf, type Argb, type ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { GenUiBus } from './GenUi/gen_ui_bus';
import { GenUiDomainCard } from './GenUi/gen_ui_domain_cards';
import { GenerativeUi } from './GenUi/gen_ui_renderer';
import { ToolResultDataPreview } from './result_preview_view';

type Map = Record<string, unknown>;
/** What a tap inside the cards reaches: the chat the cards stand in. */
export interface TreeActions {
  /**
   * Receives the text to send as a chat message, such as the question behind a tapped figure tile.
   */
  readonly onSendMessage: (text: string) => void;
}
type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * Keyed by every MiniCardKind, so a new kind does not compile until it has an icon and a colour
 * here. The colours are plain ARGB numbers and must go through swatchOf before GlyphSquare can use
 * them.
 */
const MINI_CARDS: Readonly<Record<MiniCardKind, { icon: Icon; color: Argb }>> = {
  data: { icon: StorageRounded, color: 0xff3fb599 },
  tools: { icon: BoltRounded, color: 0xffff9800 },
  sources: { icon: DescriptionOutlined, color: 0xff546e7a },
};

/**
 * The values are translation keys, not texts; they are looked up at render time.
 */
const STATUS_LABELS: Readonly<Record<ToolCallState, string>> = {
  running: 'assistant_chat_tool_running',
  failed: 'assistant_chat_tool_failed',
  done: 'assistant_chat_tool_done',
  other: 'assistant_chat_tool_ready',
};

/**
 * Both 'done' and 'other' end up green, so those two are told apart by their label and not by
 * colour.
 */
function statusSwatch(state: ToolCallState) {
  if (state === 'failed') return ColorUtils.red;
  if (state === 'running') return ColorUtils.orange;
  return ColorUtils.green;
}

/** A colour as text on the cards' white, dark enough to read. */
const readable = (swatch: ColorSwatch) => cssColor(readableShade(swatch, ColorUtils.white.value));

/**
 * The square is a 12% tint of the colour, while the glyph uses a shade chosen for contrast against
 * white, since a light orange or green could be too faint at this size.
 */
function GlyphSquare({ icon: Glyph, color }: { icon: Icon; color: ColorSwatch }) {
  return (
    <span style={{ flex: 'none', width: 30, height: 30, borderRadius: 6, background: color.cssAt(0.12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <Glyph aria-hidden style={{ fontSize: 17, color: readable(color) }} />
    </span>
  );
}

/**
 * Two cards fill a row exactly: each takes half the width less 4 pixels, which leaves room for the
 * parent's gap of 8. In a row of 300 that is 146 + 8 + 146. Changing the gap means changing this
 * width too.
 */
function MiniCard({ kind, title, subtitle }: { kind: MiniCardKind; title: string; subtitle: string }) {
  const { icon, color } = MINI_CARDS[kind];
  // The subtitle has its digits converted to the locale's, while the title is printed as given.
  // Both stay on one line and end in an ellipsis, which needs the minWidth of 0 on their column so
  // that it can shrink.
  return (
    <div data-testid="tool-mini-card" style={{ width: 'calc(50% - 4px)', minHeight: 55, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <GlyphSquare icon={icon} color={swatchOf(color)} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: cssColor(ColorUtils.textColor) }}>{title}</strong>
        <span style={{ fontSize: 11, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: cssColor(ColorUtils.textGray) }}>{toLocaleDigits(subtitle)}</span>
      </span>
    </div>
  );
}

function Note({ text }: { text: string }) {
  return (
    <div data-testid="tool-empty-note" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
      <Inventory2Outlined aria-hidden style={{ fontSize: 16 }} />
      {text}
    </div>
  );
}

function CardBody({ toolName, data }: { toolName: string | undefined; data: Map }) {
  // The tool's name and its data together decide the form of the body; the switch only draws the
  // chosen one. It has no default, so a kind added to toolCardBody needs its own case here.
  const body = toolCardBody(toolName, data);
  switch (body.kind) {
    // A grid also arrives as a finished tree, so both kinds share one renderer.
    case 'tree':
    case 'grid':
      return (
        <div style={{ marginTop: 5 }}>
          <GenerativeUi spec={body.tree} />
        </div>
      );
    // The items are already cut to the number to draw, and body.more counts those left out. With
    // twelve invoices, eight cards are followed by a note for 4; with nothing left out the note is
    // absent.
    case 'entities':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {body.items.map((record, index) => (
            <div key={index} data-testid="tool-entity-card" data-entity={body.entity}>
              {GenUiDomainCard.forKind(body.entity, record)}
            </div>
          ))}
          {body.more > 0 ? <span data-testid="tool-more" style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{tp('assistant_chat_and_more', { count: toLocaleDigits(String(body.more)) })}</span> : null}
        </div>
      );
    case 'nothing_to_show':
      return <Note text={translate('assistant_chat_nothing_to_show')} />;
    case 'nothing_found':
      return <Note text={translate('assistant_chat_nothing_found')} />;
    case 'preview':
      return <ToolResultDataPreview data={body.data} />;
  }
}

/**
 * Taps in a drawn tree go through the one bus; the chat these cards stand in binds it on every
 * render, so a tap always asks in the chat now open.
 */
function useBindBus(actions: TreeActions): void {
  const send = actions.onSendMessage;
  // The missing dependency list is deliberate in effect: the binding is renewed after every
  // render, and a layout effect runs before the browser paints, so a tap cannot meet an outdated
  // callback. All cards share the one bus and the last effect to run sets its target, so cards
  // shown together should be given the same chat.
  useLayoutEffect(() => {
    GenUiBus.instance.bind({ send });
  });
}

/** The card of one tool call: its name and status, the result's message and a drawing of its data. */
export function ToolExecutionCard({ call, actions }: { call: Map; actions: TreeActions }) {
  // Needed here because CardBody passes GenerativeUi just the tree and no actions; without the
  // binding, taps in the tree would have no route from this card to its chat.
  useBindBus(actions);
  const view = toolCallView(call);
  // One swatch colours the border, the glyph and the status line, so they change together with the
  // state.
  const color = statusSwatch(view.state);
  // A missing or empty message leaves out its paragraph, and a failed call prints it in red. The
  // body depends on the data having at least one key: {} draws none, while { customers: [] } does
  // reach CardBody and gets its empty note.
  return (
    <div data-testid="tool-execution-card" data-state={view.state} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 10, borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${color.cssAt(0.35)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <GlyphSquare icon={view.state === 'running' ? SettingsRounded : BoltRounded} color={color} />
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <strong data-testid="tool-title" style={{ fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: cssColor(ColorUtils.textColor) }}>{view.title}</strong>
          <span data-testid="tool-status" style={{ fontSize: 11, color: readable(color) }}>{translate(STATUS_LABELS[view.state])}</span>
        </span>
      </div>
      {view.message !== undefined && view.message !== '' ? (
        <p data-testid="tool-message" style={{ margin: 0, fontSize: 12, lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: view.state === 'failed' ? readable(ColorUtils.red) : cssColor(ColorUtils.textColor) }}>
          {view.message}
        </p>
      ) : null}
      {Object.keys(view.data).length > 0 ? <CardBody toolName={view.toolName} data={view.data} /> : null}
    </div>
  );
}

function StructuredResultCard({ data }: { data: Map }) {
  return (
    <div data-testid="structured-result-card" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 10, borderRadius: 6, background: ColorUtils.white.css, border: `1px solid ${ColorUtils.mainColor.cssAt(0.28)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <GlyphSquare icon={InsightsRounded} color={ColorUtils.mainColor} />
        <strong style={{ fontSize: 13, color: cssColor(ColorUtils.textColor) }}>{translate('assistant_chat_result')}</strong>
      </div>
      <ToolResultDataPreview data={data} />
    </div>
  );
}

/** The cards under one assistant answer; nothing when it carries none. */
export function ToolResultVisualization({ message, actions }: { message: MessageModel; actions: TreeActions }) {
  const cards = messageCards(message);
  // Leaving early avoids an empty wrapper, whose top margin would still add a gap under a plain
  // answer.
  if (cards.miniCards.length === 0 && cards.call === undefined && cards.structured === undefined) return null;
  // A tool call takes precedence: structured data is drawn only when there is no call. Mini cards
  // use their kind as the React key, so a kind may appear once per message.
  return (
    <div data-testid="tool-result-cards" style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 6 }}>
      {cards.miniCards.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {cards.miniCards.map((card) => (
            <MiniCard key={card.kind} {...card} />
          ))}
        </div>
      ) : null}
      {cards.call !== undefined ? <ToolExecutionCard call={cards.call} actions={actions} /> : cards.structured !== undefined ? <StructuredResultCard data={cards.structured} /> : null}
    </div>
  );
}
