/*
 * Turns the data record of a tool result into a small stack of titled sections.
 * ToolResultDataPreview hands the record to previewSections, cuts the returned list to its limit
 * and picks a component for each section by its kind: bars for 'chart', label and value pairs for
 * the rest. The components keep no state of their own, so what is drawn follows from the props and
 * the shared colours.
 */
import { previewSections, PREVIEW_SECTION_LIMIT, type PreviewSection } from '@/Services/Assistant/result_preview';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

/**
 * Hides the built-in Map inside this module: the name here means a plain string-keyed object whose
 * values must be narrowed before use.
 */
type Map = Record<string, unknown>;

/**
 * Cuts text after two lines. The clamp needs the -webkit-box display, the vertical orientation and
 * the hidden overflow together, so removing one of them undoes it; overflowWrap lets a long
 * unbroken value break instead of widening its column.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

function RowsSection({ section }: { section: Extract<PreviewSection, { kind: 'rows' }> }) {
  // Without rows the heading and the badge are left out too, not just the list.
  if (section.rows.length === 0) return null;
  return (
    <section data-testid="preview-section" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <h4 style={{ margin: 0, flex: 1, fontSize: 12, fontWeight: 700, color: cssColor(ColorUtils.textColor), ...twoLines }}>{section.title}</h4>
        {section.badge !== undefined ? (
          <span data-testid="preview-badge" style={{ flex: 'none', padding: '1px 8px', borderRadius: 999, fontSize: 11, background: ColorUtils.borderGrey.css, color: cssColor(ColorUtils.textColor) }}>
            {section.badge}
          </span>
        ) : null}
      </div>
      <dl style={{ margin: 0, padding: '6px 8px', borderRadius: 6, background: ColorUtils.white.css, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {section.rows.map((row, index) => (
          <div key={index} data-testid="preview-row" style={{ display: 'flex', gap: 8, fontSize: 12 }}>
            <dt style={{ flex: 'none', width: 100, color: cssColor(ColorUtils.textGray), ...twoLines }}>{row.label}</dt>
            <dd style={{ margin: 0, flex: 1, minWidth: 0, color: cssColor(ColorUtils.textColor), ...twoLines, textOverflow: 'ellipsis' }}>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function ChartSection({ section }: { section: Extract<PreviewSection, { kind: 'chart' }> }) {
  if (section.labels.length === 0) return null;
  // Starting from 0 gives 0 instead of -Infinity for an empty list, and also 0 when every value is
  // negative.
  const largest = Math.max(0, ...section.values);
  return (
    <section data-testid="preview-chart" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      <h4 style={{ margin: 0, fontSize: 12, fontWeight: 700, color: cssColor(ColorUtils.textColor) }}>{section.title}</h4>
      <div role="img" aria-label={section.title} style={{ height: 120, boxSizing: 'border-box', padding: '8px 4px 4px', borderRadius: 6, background: ColorUtils.white.css, display: 'flex', alignItems: 'stretch' }}>
        {section.labels.map((label, index) => {
          // Bars follow the labels; a label with no value at its index counts as 0 and gets a grey
          // bar.
          const value = section.values[index] ?? 0;
          // Values 50, 200 and 0 have a largest of 200 and give 0.25, 1 and 0.02, so heights of
          // 25%, 100% and 2%. The floor keeps zero and negative values visible as a stub, and the
          // check on largest avoids dividing 0 by 0.
          const fraction = largest <= 0 ? 0.02 : Math.min(1, Math.max(0.02, value / largest));
          return (
            <div key={index} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
              <div style={{ flex: 1, width: '60%', display: 'flex', alignItems: 'flex-end' }}>
                <div data-testid="preview-bar" style={{ width: '100%', height: `${fraction * 100}%`, borderRadius: '3px 3px 0 0', background: value > 0 ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css }} />
              </div>
              <span style={{ maxWidth: '100%', fontSize: 10, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** A result's data as a few readable sections; nothing when it holds nothing to show. */
export function ToolResultDataPreview({ data }: { data: Map }) {
  const sections = previewSections(data).slice(0, PREVIEW_SECTION_LIMIT);
  if (sections.length === 0) return null;
  return (
    <div data-testid="tool-result-preview" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8, borderRadius: 6, background: ColorUtils.bgColor.css }}>
      {sections.map((section, index) => (section.kind === 'chart' ? <ChartSection key={index} section={section} /> : <RowsSection key={index} section={section} />))}
    </div>
  );
}
