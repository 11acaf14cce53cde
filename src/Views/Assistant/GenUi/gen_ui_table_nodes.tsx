/*
 * Turns two kinds of assistant-made JSON nodes into React output: tables and timelines. Both take
 * loosely shaped maps, look for their list under several possible keys, and draw nothing when no
 * usable entry is found. For a table, column entries and rows are first normalised into titles,
 * lookup keys and flat cell lists, and the same lists then feed a ruled layout and a card layout.
 * A cell that is itself a typed node goes back to the caller through the renderChild callback, one
 * level deeper; other cells end up as text with localised digits.
 */
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { firstOf, GenUi, isGenUiMap, type GenUiMap } from './gen_ui';
import { textOf } from '@/Utils/Json/json_reading';
import { greyText, ink, textColor, tint } from './gen_ui_paint';

/** Draws a child node one level below the table or timeline. */
export type RenderChild = (node: GenUiMap, depth: number) => ReactNode;

/** The shown text of a cell or column entry: an object's own label keys, else the value's text. */
export function cellText(value: unknown): string {
  // The keys are tried in this order, so a map with both a value and a title is shown by its
  // value.
  if (isGenUiMap(value)) return toLocaleDigits(textOf(firstOf(value, 'value', 'text', 'title', 'label', 'name')));
  return toLocaleDigits(textOf(value));
}

/**
 * The title is what the reader sees, with localised digits; the key stays as it was received,
 * because it has to match the property names of map rows.
 */
interface Column {
  readonly title: string;
  readonly key: string;
}

function columnOf(entry: unknown): Column {
  // For { key: 'qty', title: 'Count' } this gives the title "Count" and the key "qty". Without a
  // key, the title or name doubles as the lookup key.
  if (isGenUiMap(entry)) return { title: cellText(entry), key: textOf(firstOf(entry, 'key', 'title', 'name')) };
  // A plain entry such as "Price 2" serves as both. Only the title has its digits localised, so
  // row["Price 2"] is still found.
  return { title: toLocaleDigits(textOf(entry)), key: textOf(entry) };
}

/**
 * Brings the accepted row shapes to one list of cells: an array is used as it stands, a map is
 * spread into cells, and a single value becomes a row of one cell.
 */
function cellsOf(row: unknown, columns: readonly Column[] | undefined): unknown[] {
  if (Array.isArray(row)) return row;
  // With columns, the cells follow the column order, and a key the row lacks leaves an undefined
  // cell, so later cells keep their places. Without columns, the map's own property order decides.
  if (isGenUiMap(row)) return columns !== undefined && columns.length > 0 ? columns.map((column) => row[column.key]) : Object.values(row);
  return [row];
}

/**
 * A map counts as a nested node only when it carries a type; one without a type is treated as a
 * label and goes through cellText.
 */
const isNodeCell = (cell: unknown): cell is GenUiMap => isGenUiMap(cell) && cell['type'] !== null && cell['type'] !== undefined;

type CellKind = 'normal' | 'emphasis' | 'header';

/**
 * The styles are functions so that the colours are read at each draw instead of being fixed when
 * the module loads.
 */
const CELL_STYLES: Readonly<Record<CellKind, () => CSSProperties>> = {
  normal: () => ({ color: textColor(), fontSize: 13, fontWeight: 400 }),
  emphasis: () => ({ color: textColor(), fontSize: 13, fontWeight: 700 }),
  header: () => ({ color: greyText(), fontSize: 12, fontWeight: 700 }),
};

function Cell({ cell, kind, depth, renderChild }: { cell: unknown; kind: CellKind; depth: number; renderChild: RenderChild }) {
  // Headers stay text even for a typed map. The child gets a shallow copy of the node, so
  // top-level properties set on it do not reach the table's own data.
  if (kind !== 'header' && isNodeCell(cell)) return <>{renderChild({ ...cell }, depth + 1)}</>;
  return <span style={{ ...CELL_STYLES[kind](), overflowWrap: 'anywhere' }}>{cellText(cell)}</span>;
}

const rule = (): CSSProperties => ({ height: 1, background: ColorUtils.bgColor.css });

/**
 * Rows as a ruled table where the table has 600 of width, as numbered cards below that. The switch
 * reads the width the table stands in (a container query), not the window's, so a table inside a
 * narrow chat bubble on a wide screen still becomes cards.
 */
export function TableNode({ node, depth, renderChild }: { node: GenUiMap; depth: number; renderChild: RenderChild }) {
  // Missing and empty columns end alike: no titles are drawn, and map rows fall back to their own
  // property order.
  const columns = Array.isArray(node['columns']) ? node['columns'].map(columnOf) : undefined;
  const rows = firstOf(node, 'rows', 'data', 'items');
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const titles = columns?.map((column) => column.title) ?? [];
  // Normalised once here, so both layouts below show the same cells.
  const cellRows = rows.map((row) => cellsOf(row, columns));
  const main = ColorUtils.mainColor.value;
  const frame: CSSProperties = { padding: 12, borderRadius: 8, background: tint(main, 0.025), border: `1px solid ${tint(main, 0.14)}`, display: 'flex', flexDirection: 'column' };
  const tag: CSSProperties = { flex: 'none', minWidth: 26, boxSizing: 'border-box', padding: '4px 7px', borderRadius: 6, background: tint(main, 0.09), color: ColorUtils.mainText.css, fontSize: 10, fontWeight: 700, textAlign: 'center' };
  const cardRule: CSSProperties = { height: 1, margin: '9px 0', background: tint(main, 0.08) };
  const ruled = rule();
  // Both layouts are in the document at once and the container query hides one by its display
  // value. A nested node is therefore rendered twice, once in each, and state kept inside it is
  // separate for each copy.
  return (
    <Box data-testid="gen-table" sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        data-testid="gen-table-ruled"
        role="table"
        sx={{ display: 'none', flexDirection: 'column', '@container (min-width: 600px)': { display: 'flex' } }}
      >
        {titles.length > 0 ? (
          <>
            <div role="row" style={{ display: 'flex', gap: 8, padding: '10px 0' }}>
              {titles.map((title, index) => (
                <div role="columnheader" key={index} style={{ flex: '1 1 0', minWidth: 0 }}>
                  <Cell cell={title} kind="header" depth={depth} renderChild={renderChild} />
                </div>
              ))}
            </div>
            <div style={rule()} />
          </>
        ) : null}
        {cellRows.map((cells, rowIndex) => (
          <div key={rowIndex}>
            {rowIndex > 0 ? <div style={ruled} /> : null}
            <div role="row" data-testid="gen-table-row" style={{ display: 'flex', gap: 8, padding: '10px 0' }}>
              {cells.map((cell, index) => (
                <div role="cell" key={index} style={{ flex: '1 1 0', minWidth: 0 }}>
                  <Cell cell={cell} kind="normal" depth={depth} renderChild={renderChild} />
                </div>
              ))}
            </div>
          </div>
        ))}
      </Box>
      <Box data-testid="gen-table-cards" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', '@container (min-width: 600px)': { display: 'none' } }}>
        {cellRows.map((rowCells, rowIndex) => {
          // With titles, a card has exactly one entry per title: three titles and the row [a, b]
          // give [a, b, ''], and null or undefined also becomes ''. Entry 0 is the card's heading,
          // and the rest are listed under it, which is why their titles are read at index + 1.
          const cells = titles.length > 0 ? titles.map((_, index) => rowCells[index] ?? '') : rowCells;
          return (
            <div key={rowIndex} data-testid="gen-table-card" style={frame}>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  {titles.length > 0 ? <span style={{ fontSize: 11, lineHeight: 1.4, color: greyText() }}>{titles[0]}</span> : null}
                  <Cell cell={cells[0]} kind="emphasis" depth={depth} renderChild={renderChild} />
                </div>
                <span data-testid="gen-table-card-tag" style={tag}>
                  {`#${rowIndex + 1}`}
                </span>
              </div>
              {cells.length >= 2 ? (
                <>
                  <div style={cardRule} />
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
                    {cells.slice(1).map((cell, index) => (
                      <div key={index} data-testid="gen-table-detail" style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
                        {titles.length > 0 ? <span style={{ flex: 'none', width: 92, fontSize: 11, lineHeight: 1.55, color: greyText() }}>{titles[index + 1] ?? ''}</span> : null}
                        <div style={{ flex: 1, minWidth: 0 }}>
                          <Cell cell={cell} kind="normal" depth={depth} renderChild={renderChild} />
                        </div>
                      </div>
                    ))}
                  </div>
                </>
              ) : null}
            </div>
          );
        })}
      </Box>
    </Box>
  );
}

export function TimelineNode({ node }: { node: GenUiMap }) {
  const list = firstOf(node, 'items', 'children', 'data');
  // Entries that are not maps are dropped before anything is counted, so the last-entry test below
  // refers to what is really drawn.
  const entries = Array.isArray(list) ? list.filter(isGenUiMap) : [];
  if (entries.length === 0) return null;
  return (
    <div data-testid="gen-timeline" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {entries.map((entry, index) => {
        // The last entry has no connecting line and no bottom padding, so the line ends at the
        // final dot.
        const last = index === entries.length - 1;
        // An entry without a usable colour of its own takes the main colour, which is passed as
        // the fallback.
        const color = GenUi.color(entry['color'], ColorUtils.mainColor.value)!;
        // Time and subtitle are drawn only when their text is not empty, so an entry without them
        // leaves no gap in the layout.
        const time = toLocaleDigits(textOf(firstOf(entry, 'time', 'date')));
        const subtitle = toLocaleDigits(textOf(firstOf(entry, 'subtitle', 'description')));
        return (
          <div key={index} data-testid="gen-timeline-entry" style={{ display: 'flex', alignItems: 'stretch', gap: 10 }}>
            <div style={{ flex: 'none', width: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 5 }}>
              <span style={{ width: 10, height: 10, borderRadius: '50%', background: ink(color), flex: 'none' }} />
              {last ? null : <span data-testid="gen-timeline-line" style={{ width: 2, flex: 1, background: ColorUtils.bgColor.css }} />}
            </div>
            <div style={{ flex: 1, minWidth: 0, paddingBottom: last ? 0 : 15, display: 'flex', flexDirection: 'column', gap: 5 }}>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
                <span style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: textColor(), overflowWrap: 'anywhere' }}>{toLocaleDigits(textOf(entry['title']))}</span>
                {time !== '' ? <span style={{ flex: 'none', fontSize: 11, color: greyText() }}>{time}</span> : null}
              </div>
              {subtitle !== '' ? <span style={{ fontSize: 12, color: greyText() }}>{subtitle}</span> : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
