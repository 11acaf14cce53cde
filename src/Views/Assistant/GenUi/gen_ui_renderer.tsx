/*
 * Turns an untyped tree of plain objects into React elements. GenerativeUi makes a root node of
 * the spec and hands it to GenUiNode, which checks the depth and lets NodeBody choose a component
 * by the node's type; containers then send their children back through GenUiNode one level deeper.
 * Values are read leniently, so a wrong kind of value falls back to a default, and many nodes with
 * nothing to show return null. Nothing here keeps state: the depth travels down as a prop, and
 * taps leave through Tappable.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { firstOf, GenUi, isGenUiMap, readFlag, readSize, readWhole, type GenUiMap } from './gen_ui';
import { textOf } from '@/Utils/Json/json_reading';
import { AvatarNode, BarChartNode, ButtonNode, IconNode, ImageNode, KvNode, NoteNode, ProgressNode, StatNode } from './gen_ui_data_nodes';
import { GenUiDomainCard, type DomainCardKind } from './gen_ui_domain_cards';
import { greyText, ink, oneLine, TAP_TARGET, Tappable, textColor, tint } from './gen_ui_paint';
import { TableNode, TimelineNode } from './gen_ui_table_nodes';

/** Thirteen levels show (the root is level 0); anything deeper is not read at all. */
export const GEN_UI_MAX_DEPTH = 12;

/** A node's type: "type", else "component", else "text", trimmed and lower-cased. */
export function nodeType(node: GenUiMap): string {
  // A null "type" counts as absent, so { type: null, component: 'STAT' } is a 'stat'. Lower-casing
  // matters because the switch in NodeBody compares with lower-case names.
  const raw = firstOf(node, 'type', 'component');
  return raw === undefined ? 'text' : textOf(raw).trim().toLowerCase();
}

/** The child maps: the first of "children", "items", "content" present; a non-list there means none. */
export function nodeChildren(node: GenUiMap): GenUiMap[] {
  const list = firstOf(node, 'children', 'items', 'content');
  // A present value that is not a list ends the search: { children: 'x', items: [{}, {}] } has no
  // children.
  if (!Array.isArray(list)) return [];
  // Entries that are not maps vanish here, so counts and positions are those of the maps alone.
  // The copies are new on each call, so memo cannot match a child when its parent draws again; the
  // skipping of redraws rests on GenerativeUi.
  return list.filter(isGenUiMap).map((child) => ({ ...child }));
}

/** A tree as its root node: an object as it is, a list as a column of it, anything else nothing. */
export function coerceRoot(spec: unknown): GenUiMap | undefined {
  // The entries are not checked here; nodeChildren drops those that are not maps, and an empty
  // list ends as a column that draws nothing.
  if (Array.isArray(spec)) return { type: 'column', children: spec };
  return isGenUiMap(spec) ? { ...spec } : undefined;
}

/**
 * Consulted only after the switch in NodeBody has found no case, so a name added both there and
 * here would take the switch's case.
 */
const DOMAIN_TYPES: Readonly<Record<string, DomainCardKind>> = {
  invoice_card: 'invoice',
  product_card: 'product',
  customer_card: 'customer',
  contact_card: 'contact',
  expense_card: 'expense',
  vendor_card: 'vendor',
  cheque_card: 'cheque',
};

/**
 * Handed to TableNode so that a cell that is itself a node goes through the same type choice and
 * depth limit. The depth the table passes in is the one that gets checked.
 */
function renderChild(node: GenUiMap, depth: number): ReactNode {
  return <GenUiNode node={node} depth={depth} />;
}

function ChildList({ node, depth }: { node: GenUiMap; depth: number }) {
  // The one level is added here, so a container passes its own depth in. Children carry no
  // identity of their own, hence the position as key.
  return (
    <>
      {nodeChildren(node).map((child, index) => (
        <GenUiNode key={index} node={child} depth={depth + 1} />
      ))}
    </>
  );
}

/** "gap", else "spacing"; a "gap" that is present but not a number takes the default, not "spacing". */
function gapOf(node: GenUiMap, fallback: number): number {
  // An explicit null "gap" counts as absent and lets "spacing" through.
  const key = node['gap'] !== null && node['gap'] !== undefined ? 'gap' : 'spacing';
  return readSize(node[key], fallback);
}

/**
 * Names match by exact case, and one not listed here, 'start' included, falls to the flex-start
 * its caller supplies.
 */
const CROSS_AXIS: Readonly<Record<string, CSSProperties['alignItems']>> = { center: 'center', end: 'flex-end', stretch: 'stretch' };
/**
 * For a row "align" means the direction it runs in, while for a column the same key sets the cross
 * axis above.
 */
const MAIN_AXIS: Readonly<Record<string, CSSProperties['justifyContent']>> = { center: 'center', end: 'flex-end', between: 'space-between', space_between: 'space-between', around: 'space-around' };

function lookup<T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined {
  // Values come from the tree, so only the table's own keys count: without hasOwn a name such as
  // 'constructor' would return an inherited function instead of undefined.
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}

function Column({ node, depth }: { node: GenUiMap; depth: number }) {
  // An empty column gives null rather than an empty box, which would still take up a gap inside a
  // parent column.
  if (nodeChildren(node).length === 0) return null;
  return (
    <div data-testid="gen-column" style={{ display: 'flex', flexDirection: 'column', alignItems: lookup(CROSS_AXIS, node['align']) ?? 'flex-start', gap: gapOf(node, 10), minWidth: 0, maxWidth: '100%' }}>
      <ChildList node={node} depth={depth} />
    </div>
  );
}

/**
 * Row has to know this before drawing, because Expanded puts the flex on its own outer div. That
 * div must be a direct child of the row to share its width; inside the usual wrapper the flex
 * would have no effect.
 */
function isFlexChild(child: GenUiMap): boolean {
  const type = nodeType(child);
  return type === 'expanded' || type === 'flexible';
}

function Row({ node, depth }: { node: GenUiMap; depth: number }) {
  // Each ordinary child is capped at an equal share of the row: with four children, 25% each.
  // Expanded children count in that number too.
  const children = nodeChildren(node);
  if (children.length === 0) return null;
  return (
    <div data-testid="gen-row" style={{ display: 'flex', alignItems: 'center', justifyContent: lookup(MAIN_AXIS, firstOf(node, 'align', 'justify')) ?? 'flex-start', gap: gapOf(node, 10), width: '100%' }}>
      {children.map((child, index) =>
        isFlexChild(child) ? (
          <GenUiNode key={index} node={child} depth={depth + 1} />
        ) : (
          <div key={index} style={{ flex: '0 1 auto', minWidth: 0, maxWidth: `${100 / children.length}%` }}>
            <GenUiNode node={child} depth={depth + 1} />
          </div>
        ),
      )}
    </div>
  );
}

function Wrap({ node, depth }: { node: GenUiMap; depth: number }) {
  if (nodeChildren(node).length === 0) return null;
  // Only "gap" is read here, with a default of 5; "spacing" has no effect on a wrap or a grid.
  return (
    <div data-testid="gen-wrap" style={{ display: 'flex', flexWrap: 'wrap', gap: readSize(node['gap'], 5), justifyContent: 'flex-start' }}>
      <ChildList node={node} depth={depth} />
    </div>
  );
}

function Grid({ node, depth }: { node: GenUiMap; depth: number }) {
  if (nodeChildren(node).length === 0) return null;
  // Keeps the count from 1 to 4, so 7 gives 4 and 0 gives 1. A count below 1 would make the
  // repeat() in the template invalid.
  const columns = Math.min(4, Math.max(1, readWhole(node['columns'], 2)));
  return (
    <div data-testid="gen-grid" data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: readSize(node['gap'], 10), width: '100%', alignItems: 'start' }}>
      <ChildList node={node} depth={depth} />
    </div>
  );
}

function Card({ node, depth }: { node: GenUiMap; depth: number }) {
  // An accent that names no colour leaves this undefined, and the card then has no border.
  const accent = GenUi.color(node['accent']);
  // On a card "onTap" wins over "action" when both are present; a chip reads them the other way
  // round.
  const action = firstOf(node, 'onTap', 'action');
  // The same node is drawn again as a column at the same depth, so a card and its column use up
  // one level, and "align" and "gap" on the card apply to its content. A card without children
  // still draws its padded box.
  const inside = nodeChildren(node).length > 0 ? <Column node={node} depth={depth} /> : null;
  return (
    <Tappable
      testId="gen-card"
      action={action}
      present={action !== undefined}
      style={{ display: 'block', width: '100%', boxSizing: 'border-box', padding: readSize(node['padding'], 15), borderRadius: 6, background: ColorUtils.white.css, border: accent === undefined ? 'none' : `1px solid ${tint(accent, 0.35)}` }}
    >
      {inside}
    </Tappable>
  );
}

function Section({ node, depth }: { node: GenUiMap; depth: number }) {
  const title = toLocaleDigits(textOf(node['title']));
  const children = nodeChildren(node);
  // Either a title or a child is enough to draw the section; only when both are missing does it
  // take no space.
  if (title === '' && children.length === 0) return null;
  return (
    <section data-testid="gen-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10, width: '100%' }}>
      {title !== '' ? <strong style={{ fontSize: 13, fontWeight: 700, color: textColor() }}>{title}</strong> : null}
      <ChildList node={node} depth={depth} />
    </section>
  );
}

function Expanded({ node, depth }: { node: GenUiMap; depth: number }) {
  // A zero or negative value is replaced by 1 below. With a basis of 0, the free width is split by
  // these numbers alone, so 2 beside 1 gets twice as much.
  const flex = readWhole(node['flex'], 1);
  const children = nodeChildren(node);
  const own = node['child'];
  // A "child" map wins over any list, and a single listed child is drawn directly. Two or more are
  // drawn by retyping this node as a column, which keeps its gap and align but costs a level:
  // under an expanded at depth 3 the column is at 4 and its children at 5.
  const child = isGenUiMap(own) ? { ...own } : children.length === 1 ? children[0] : children.length >= 2 ? { ...node, type: 'column' } : undefined;
  return (
    <div data-testid="gen-expanded" style={{ flex: `${flex > 0 ? flex : 1} 1 0`, minWidth: 0 }}>
      {child !== undefined ? <GenUiNode node={child} depth={depth + 1} /> : null}
    </div>
  );
}

/**
 * Colours are functions called at each draw, so the table holds no colour fixed when the module
 * loads.
 */
const TEXT_VARIANTS: Readonly<Record<string, { color: () => string; size: number; weight: number }>> = {
  title: { color: textColor, size: 14, weight: 700 },
  heading: { color: textColor, size: 14, weight: 700 },
  subtitle: { color: greyText, size: 12, weight: 400 },
  caption: { color: greyText, size: 11, weight: 400 },
  small: { color: greyText, size: 11, weight: 400 },
  hint: { color: greyText, size: 11, weight: 400 },
  label: { color: greyText, size: 12, weight: 600 },
  amount: { color: () => ColorUtils.mainText.css, size: 15, weight: 700 },
  money: { color: () => ColorUtils.mainText.css, size: 15, weight: 700 },
};
const BODY = { color: textColor, size: 14, weight: 400 };
/**
 * 'end' is the physical left, which is the end side of right-to-left text; a name not listed here
 * falls to 'start'.
 */
const TEXT_ALIGN: Readonly<Record<string, CSSProperties['textAlign']>> = { center: 'center', end: 'left', left: 'left' };

function Text({ node }: { node: GenUiMap }) {
  // A text reads "value" first, then "text", then "label"; badges and chips use other orders, so a
  // node with several of them can show a different one when its type changes.
  const text = toLocaleDigits(textOf(firstOf(node, 'value', 'text', 'label')));
  if (text === '') return null;
  // 'body' is not in the table either, so a missing variant and an unknown one both end at BODY.
  const variant = lookup(TEXT_VARIANTS, firstOf(node, 'variant', 'style') ?? 'body') ?? BODY;
  // A colour the tree names is shaded by ink until it reads on the surface, while a variant's own
  // colour is used as it is.
  const color = GenUi.color(node['color']);
  return (
    <p data-testid="gen-text" style={{ margin: 0, fontSize: variant.size, fontWeight: readFlag(node['bold']) ? 700 : variant.weight, color: color === undefined ? variant.color() : ink(color), textAlign: lookup(TEXT_ALIGN, firstOf(node, 'textAlign', 'align')) ?? 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.6 }}>
      {text}
    </p>
  );
}

function Badge({ node }: { node: GenUiMap }) {
  const text = toLocaleDigits(textOf(firstOf(node, 'value', 'label', 'text')));
  if (text === '') return null;
  // "status" wins over "color", and there is a colour even when both are missing. The 12%
  // background is the strongest tint that ink reckons with, so a stronger one would need a change
  // there too.
  const color = GenUi.statusColor(firstOf(node, 'status', 'color'));
  return (
    <span data-testid="gen-badge" style={{ ...oneLine, display: 'inline-block', maxWidth: '100%', padding: '5px 10px', borderRadius: 20, background: tint(color, 0.12), color: ink(color), fontSize: 11, fontWeight: 700 }}>
      {text}
    </span>
  );
}

function Chip({ node }: { node: GenUiMap }) {
  const text = toLocaleDigits(textOf(firstOf(node, 'label', 'value', 'text')));
  // Leaves before the icon and the action are read, so a chip without text shows nothing even when
  // it could be tapped.
  if (text === '') return null;
  const glyph = GenUi.icon(node['icon']);
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name to
  // be drawn. It is undefined when there is no such icon, and the text then stands alone.
  const Icon = glyph;
  const action = firstOf(node, 'action', 'onTap');
  return (
    <Tappable testId="gen-chip" action={action} present={action !== undefined} style={{ display: 'flex', alignItems: 'center', gap: 5, padding: 10, minHeight: TAP_TARGET, borderRadius: 6, background: ColorUtils.bgColor.css, maxWidth: '100%', boxSizing: 'border-box' }}>
      {Icon !== undefined ? <Icon aria-hidden style={{ fontSize: 14, color: ColorUtils.mainText.css, flex: 'none' }} /> : null}
      <span style={{ ...oneLine, maxWidth: 220, fontSize: 12, fontWeight: 600, color: textColor() }}>{text}</span>
    </Tappable>
  );
}

function hasLabelText(node: GenUiMap): boolean {
  // Tests only that a key is present; an empty label passes here, and Text then returns null for
  // it.
  return firstOf(node, 'value', 'text', 'label') !== undefined;
}

function NodeBody({ node, depth }: { node: GenUiMap; depth: number }): ReactNode {
  // The cases below are in lower case because nodeType has already trimmed and lowered the name.
  const type = nodeType(node);
  switch (type) {
    case 'column':
    case 'col':
    case 'list':
    case 'stack':
      return <Column node={node} depth={depth} />;
    case 'row':
      return <Row node={node} depth={depth} />;
    case 'wrap':
      return <Wrap node={node} depth={depth} />;
    case 'grid':
      return <Grid node={node} depth={depth} />;
    case 'card':
      return <Card node={node} depth={depth} />;
    case 'section':
      return <Section node={node} depth={depth} />;
    case 'divider':
      return (
        <div data-testid="gen-divider" role="separator" style={{ height: 20, display: 'flex', alignItems: 'center', width: '100%' }}>
          <div style={{ height: 1, width: '100%', background: ColorUtils.bgColor.css }} />
        </div>
      );
    case 'spacer':
    case 'space':
      // The zero width means that a spacer adds only height, so in a row it does not push its
      // neighbours apart beyond the gap. flex none keeps the height from shrinking in a column.
      return <div data-testid="gen-spacer" aria-hidden style={{ height: readSize(node['size'], 10), width: 0, flex: 'none' }} />;
    case 'expanded':
      return <Expanded node={node} depth={depth} />;
    case 'text':
      return <Text node={node} />;
    case 'badge':
    case 'tag':
      return <Badge node={node} />;
    case 'chip':
    case 'action_chip':
      return <Chip node={node} />;
    case 'stat':
    case 'kpi':
      return <StatNode node={node} />;
    case 'kv':
    case 'field':
    case 'row_item':
      return <KvNode node={node} />;
    case 'icon':
      return <IconNode node={node} />;
    case 'image':
      return <ImageNode node={node} />;
    case 'avatar':
      return <AvatarNode node={node} />;
    case 'progress':
    case 'progress_bar':
      return <ProgressNode node={node} />;
    case 'note':
    case 'callout':
    case 'alert':
      return <NoteNode node={node} />;
    case 'button':
      return <ButtonNode node={node} />;
    case 'bar_chart':
    case 'bars':
      return <BarChartNode node={node} />;
    case 'table':
      // The table gets its own depth and not depth + 1, since it passes the depth for its cells to
      // renderChild itself.
      return <TableNode node={node} depth={depth} renderChild={renderChild} />;
    case 'timeline':
      return <TimelineNode node={node} />;
    default: {
      const kind = lookup(DOMAIN_TYPES, type);
      if (kind !== undefined) {
        // The card's fields may sit under "data" or "item", or directly on the node. A present
        // value that is not a map, such as data: 'x', gives an empty map and does not fall back to
        // the node.
        const entity = firstOf(node, 'data', 'item') ?? node;
        return GenUiDomainCard.forKind(kind, isGenUiMap(entity) ? { ...entity } : {});
      }
      // For an unknown type children win over a label, so a node that has both shows only the
      // children.
      if (nodeChildren(node).length > 0) return <Column node={node} depth={depth} />;
      return hasLabelText(node) ? <Text node={node} /> : null;
    }
  }
}

/** One node of a tree at its depth; below the depth limit it shows nothing and reads nothing. */
export const GenUiNode = memo(function GenUiNode({ node, depth }: { node: GenUiMap; depth: number }) {
  // The check stands before NodeBody, so neither the type nor the children of a node at depth 13
  // are looked at, and the recursion ends there however deep the tree goes.
  if (depth > GEN_UI_MAX_DEPTH) return null;
  return <NodeBody node={node} depth={depth} />;
});

/**
 * Draws an interface tree. A tree is data: its texts are shown as text, never as markup, it carries
 * no styles or classes of its own, and a tap hands its action to the bus. The same tree object draws
 * once: a chat that re-renders around an unchanged answer does not redraw it.
 */
export const GenerativeUi = memo(function GenerativeUi({ spec }: { spec: unknown }) {
  // The root is a fresh copy each time, so only the memo around this component, which compares the
  // spec by reference, can skip a redraw. A spec that gives no root still leaves the empty
  // wrapper.
  const root = coerceRoot(spec);
  return <div data-testid="interface-tree">{root === undefined ? null : <GenUiNode node={root} depth={0} />}</div>;
});

