/*
 * Turns an anomaly scan of one store into a tool result: a short message and a card of figures and
 * findings. execute takes the store id and name from the arguments, then the selected store, then
 * the session, limits the days, calls the anomalies service and reads the reply layer by layer.
 * Absent or null layers count as empty, while a layer of the wrong kind throws and ends as a
 * single error result.
 */
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import type { ReportToolServices } from './report_tool_services';
import { objectSchema, prop } from './people_tool_support';
import { readFailure, textArg, thrownText } from './report_tool_support';
import { optStr } from './tool_values';

/**
 * Throwing on a wrong kind matters: a summary that is a text, read as empty, would pass for a
 * reply without figures instead of failing.
 */
function mapUnder(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * The first key that is neither undefined nor null decides, even when its text is blank: { title:
 * '', name: 'x' } gives '' and name is not tried.
 */
function firstText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return textArg(map, key);
  return undefined;
}

/** Asks the server to scan one store's recent figures for anything suspicious. */
export class DetectBusinessAnomaliesTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'detect_business_anomalies' };
  readonly icon: ToolIcon = 'manage_search';
  // The scan reads the store's sales against their cost and its customers' debts: a report's figures.
  override readonly permission = 'REPORTS_VIEW';
  get description(): string {
    return translate('insight_tools_anomalies_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      store_id: prop('string', translate('insight_tools_anomalies_store_id_hint')),
      store_name: prop('string', translate('insight_tools_anomalies_store_name')),
      days: prop('integer', translate('insight_tools_anomalies_days')),
    });
  }

  constructor(private readonly services: ReportToolServices) {
    super();
  }

  /**
   * Blank ids count as missing at each stage, so '   ' as an argument moves on to the selected
   * store. An undefined result means no store was found, and execute then stops before the call.
   */
  private _resolveStoreId(parameters: JsonMap): string | undefined {
    const given = optStr(textArg(parameters, 'store_id'));
    if (given !== undefined) return given;
    const selected = this.services.selectedStore()?.id?.trim();
    if (selected) return selected;
    const fromSession = this.services.sessionStore()?.store?.id?.trim();
    return fromSession ? fromSession : undefined;
  }

  /**
   * Unlike the id, the name has a last resort: a generic translated word. The final || rather than
   * ?? lets an empty session name reach it too.
   */
  private _resolveStoreName(parameters: JsonMap): string {
    const given = textArg(parameters, 'store_name')?.trim();
    if (given) return given;
    const selected = this.services.selectedStore()?.name?.trim();
    if (selected) return selected;
    const session = this.services.sessionStore();
    return session?.store?.name?.trim() || translate('insight_tools_anomalies_store_word');
  }

  /**
   * Missing or unreadable values become 30, and the result is held between 1 and 365: 12.9 gives
   * 12, 0 gives 1, 1000 gives 365.
   */
  private _resolveDays(value: unknown): number {
    return Math.min(365, Math.max(1, wholeNumberOf(value, 30)));
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Argument reading sits inside the try as well, so a throw there also comes back as an error
    // result, not as a rejected promise.
    try {
      const storeId = this._resolveStoreId(parameters);
      if (storeId === undefined) return ToolResult.error(translate('insight_tools_anomalies_no_store'), undefined, translate('insight_tools_anomalies_no_store_hint'));
      const answer = await this.services.anomalies(storeId, this._resolveStoreName(parameters), this._resolveDays(parameters['days']));
      // A failed call has its own message, so it reads differently from a reply that arrived but
      // could not be understood.
      if (!answer.ok) return readFailure(answer, translate('insight_tools_anomalies_failed'));
      // A null body passes as an empty reply; a list or a text is refused by the next check.
      const reply = answer.value === null ? {} : answer.value;
      if (!isJsonMap(reply)) throw new TypeError('the answer is not an object');
      const data = mapUnder(reply, 'data');
      const summary = mapUnder(data, 'summary');
      // Counts may arrive as texts such as '12', so they become numbers before the comparisons
      // below.
      const total = wholeNumberOf(summary['totalAnomalies']);
      const critical = wholeNumberOf(summary['criticalCount']);
      const fraud = wholeNumberOf(summary['fraudRiskCount']);
      const risk = wholeNumberOf(summary['riskScore']);
      // An empty anomalies list counts as present and keeps items unread; only null or absent
      // moves on.
      const listValue = data['anomalies'] ?? data['items'] ?? [];
      if (!Array.isArray(listValue)) throw new TypeError('the findings are not a list');
      // Notes are pushed after these two entries, so the title and the grid keep their places.
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: translate('insight_tools_anomalies_title') },
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            { type: 'stat', label: translate('insight_tools_anomalies_total'), value: total, color: total < 1 ? 'success' : 'warning' },
            { type: 'stat', label: translate('insight_tools_anomalies_critical'), value: critical, color: critical < 1 ? 'success' : 'danger' },
            { type: 'stat', label: translate('insight_tools_anomalies_fraud'), value: fraud, color: fraud < 1 ? 'success' : 'danger' },
            { type: 'stat', label: translate('insight_tools_anomalies_risk'), value: risk, color: risk < 50 ? 'info' : 'warning' },
          ],
        },
      ];
      // The total picks the branch, not the list: 0 with a filled list shows the clean note alone,
      // and 3 with an empty list adds no note.
      if (total !== 0) {
        // Shows at most eight notes in the order received, while the figure above keeps the full
        // total.
        for (const element of listValue.slice(0, 8)) {
          if (element !== null && !isJsonMap(element)) throw new TypeError('a finding is not an object');
          const finding = element ?? {};
          const title = firstText(finding, ['title', 'type', 'name']) ?? translate('insight_tools_anomalies_finding');
          const description = firstText(finding, ['description', 'message', 'detail']) ?? '';
          const severity = (firstText(finding, ['severity', 'level']) ?? '').toLowerCase();
          // Matches part of the text, and danger is tested first, so a severity holding both high
          // and medium is danger. An absent or unknown one is info.
          const status = severity.includes('critical') || severity.includes('high') ? 'danger' : severity.includes('medium') ? 'warning' : 'info';
          children.push({ type: 'note', status, value: description === '' ? title : `${title} — ${description}` });
        }
      } else children.push({ type: 'note', status: 'success', value: translate('insight_tools_anomalies_clean_note') });
      const message = total !== 0 ? tp('insight_tools_anomalies_message', { total, critical, fraud }) : translate('insight_tools_anomalies_none');
      return ToolResult.success(message, { __ui__: { type: 'card', children } });
    } catch (error) {
      // The thrown text goes into the error details, apart from the translated message.
      return ToolResult.error(translate('insight_tools_anomalies_error'), undefined, thrownText(error));
    }
  }
}
