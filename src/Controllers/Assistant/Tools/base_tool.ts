import type { AssistantToolResult } from '@/Controllers/Assistant/assistant_tool_calls';
import type { ChatModel } from '@/Models/Assistant/chat_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { ReportToolIcon } from './report_tool_icons';

/** What one run of a tool answers: it goes into the chat and back to the assistant's server. */
export class ToolResult implements AssistantToolResult {
  readonly success: boolean;
  readonly message: string;
  readonly data?: JsonMap;
  readonly errorDetails?: string;

  constructor(success: boolean, message: string, data?: JsonMap, errorDetails?: string) {
    this.success = success;
    this.message = message;
    if (data !== undefined) this.data = data;
    if (errorDetails !== undefined) this.errorDetails = errorDetails;
  }

  static success(message: string, data?: JsonMap): ToolResult {
    return new ToolResult(true, message, data);
  }

  static error(message: string, data?: JsonMap, errorDetails?: string): ToolResult {
    return new ToolResult(false, message, data, errorDetails);
  }

  /** The user said no: the server learns nothing ran. */
  static cancelled(): ToolResult {
    return new ToolResult(false, translate('assistant_tools_cancelled'), { cancelled: true }, translate('assistant_tools_cancelled_details'));
  }

  /** The keys in the order the server reads them; an empty data map is kept. */
  toJson(): JsonMap {
    const json: JsonMap = { success: this.success, message: this.message };
    if (this.data !== undefined) json['data'] = this.data;
    if (this.errorDetails !== undefined) json['errorDetails'] = this.errorDetails;
    return json;
  }
}

/** The icons a tool may name for its confirmation dialog. */
export type ToolIcon =
  | 'receipt_long' | 'receipt' | 'block' | 'build'
  | 'groups_2' | 'badge_outlined' | 'person_add_alt_1' | 'edit' | 'workspace_premium_outlined'
  | 'insights' | 'payments' | 'event_note' | 'calculate' | 'verified' | 'flight_takeoff' | 'event_busy' | 'check_circle' | 'cancel'
  | 'account_balance_wallet' | 'request_quote' | 'price_check' | 'point_of_sale' | 'history' | 'play_circle' | 'lock_clock'
  | 'list_alt' | 'construction' | 'edit_note' | 'delete_outline' | 'money_off' | 'bar_chart'
  | 'dashboard_customize' | 'navigation' | 'arrow_back' | 'location_on'
  | 'tune' | 'people_alt' | 'query_stats' | 'shopping_cart' | 'inventory_2' | 'compare_arrows' | 'warehouse'
  | 'search' | 'inventory' | 'inventory_2_outlined' | 'qr_code_scanner' | 'menu_book' | 'category' | 'straighten' | 'list' | 'add_box'
  | 'local_shipping' | 'add_business' | 'contact_page' | 'person_add_alt' | 'event_available' | 'task_alt'
  | 'fact_check' | 'summarize' | 'savings' | 'notifications' | 'done_all' | 'trending_down' | 'pie_chart' | 'credit_card' | 'badge'
  | ReportToolIcon;

/**
 * A confirming tool's work split around the dialog: either already answered (a refusal, or nothing
 * left to do), or the values that will be sent, shown for approval, and the run that sends them.
 */
export type ToolPreparation =
  | { readonly kind: 'answered'; readonly result: ToolResult }
  | { readonly kind: 'confirm'; readonly shown: JsonMap; run(): Promise<ToolResult> };

/** The run a tool call belongs to: the conversation whose turn asked for it. */
export interface ToolCallContext {
  readonly chat: ChatModel;
}

/**
 * What a tool says once about itself, on its class: the name the assistant's server calls it by,
 * whether it changes stored data (and so asks the user first), and the other names the server's
 * model writes for it. The tool list, the confirmations and the aliases are read from these.
 */
export interface ToolDeclaration {
  readonly name: string;
  readonly writes?: true;
  readonly aliases?: readonly string[];
}

/** A tool's class, as the catalog lists it. */
export interface ToolClass {
  readonly declaration: ToolDeclaration | undefined;
}

export function declarationOf(type: ToolClass): ToolDeclaration {
  const declaration = type.declaration;
  if (declaration === undefined) throw new Error('a tool class declares its name');
  return declaration;
}

/** One operation the assistant's server may ask the phone to run. Tools keep no state between runs. */
export abstract class BaseTool {
  /** Each concrete tool class declares itself; a subclass that is another tool declares its own. */
  static readonly declaration: ToolDeclaration | undefined = undefined;
  abstract readonly description: string;
  abstract readonly parametersSchema: JsonMap;
  abstract readonly icon: ToolIcon;

  get name(): string {
    return this.declared.name;
  }

  /** Tools that change stored data ask the user first. */
  get requiresConfirmation(): boolean {
    return this.declared.writes === true;
  }

  private get declared(): ToolDeclaration {
    const type: ToolClass = Object.getPrototypeOf(this).constructor;
    return declarationOf(type);
  }
  /** The role check a tool passes before it reads or asks anything, where the action table has a key for it. */
  readonly permission: string | undefined = undefined;

  abstract execute(parameters: JsonMap, call?: ToolCallContext): Promise<ToolResult>;

  /**
   * Resolves what the run will send before the dialog, so the user approves the real records and
   * amounts. Tools that change money or stock override it; others run their parameters as given.
   */
  prepare?(parameters: JsonMap): Promise<ToolPreparation>;

  toJson(): JsonMap {
    return { name: this.name, description: this.description, parameters: this.parametersSchema };
  }

  getRequiredParameters(): string[] {
    const required = this.parametersSchema['required'];
    return Array.isArray(required) ? required.map(String) : [];
  }

  /** Presence only: the first required key that is absent or null, in the schema's order. */
  validateParameters(parameters: JsonMap): string | undefined {
    for (const name of this.getRequiredParameters()) {
      if (!(name in parameters) || parameters[name] === null || parameters[name] === undefined) return tp('assistant_tools_missing_parameter', { name });
    }
    return undefined;
  }
}
