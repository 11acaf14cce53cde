/*
 * Defines how a view describes itself to the assistant and turns that description into JSON. The
 * view supplies a manifest whose callbacks give its state, its field values and whether an action
 * can run. manifestToJson calls them while converting, and manifestOverlay wraps the outcome as an
 * overlay for the assistant's context. No result is cached here, so a later change in the view
 * shows up only after another conversion.
 */
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import type { OverlayContext } from '@/Services/AiContext/page_context';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';

export type AiComponentType = 'page' | 'bottomSheet' | 'dialog' | 'menu' | 'drawer' | 'tab' | 'panel';
export type AiActionCategory = 'navigate' | 'submit' | 'cancel' | 'read' | 'toggle';
export type AiFieldType = 'text' | 'currency' | 'select';

/** What an action did, as the assistant reads it. */
export interface AiExecutionResult {
  readonly success: boolean;
  readonly message: string;
  readonly data?: JsonObject;
  readonly error?: string;
  /** The action that naturally follows, such as the submit of the form this action opened. */
  readonly nextActionId?: string;
  readonly requiresUserInput: false;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * gives both the shape and its builders.
 */
export const AiExecutionResult = {
  success(message: string, extra: { data?: JsonObject; nextActionId?: string } = {}): AiExecutionResult {
    return { success: true, message, requiresUserInput: false, ...extra };
  },
  // The same text fills message and error, so a reader of either key learns the reason.
  failure(message: string): AiExecutionResult {
    return { success: false, message, error: message, requiresUserInput: false };
  },
  // Absent optional values become null instead of being left out, so the set of keys is the same
  // for success and failure.
  toJson(result: AiExecutionResult): JsonObject {
    return {
      success: result.success,
      message: result.message,
      data: result.data ?? null,
      error: result.error ?? null,
      next_action_id: result.nextActionId ?? null,
      suggested_follow_ups: null,
      requires_user_input: result.requiresUserInput,
      user_prompt: null,
    };
  },
};

export interface AiExecutableAction {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: AiActionCategory;
  /**
   * Order matters: the first keyword is the one usageHint offers to the user.
   */
  readonly keywords: readonly string[];
  readonly expectedOutcome?: string;
  readonly priority: number;
  /** The user says yes before the action changes anything. */
  readonly requiresConfirmation: boolean;
  readonly confirmationMessage?: string;
  /**
   * Leaving it out means the action can run. It is called twice per conversion, so it should be
   * quick and change nothing.
   */
  readonly canExecute?: () => boolean;
  execute(parameters: JsonObject): Promise<AiExecutionResult>;
}

export interface AiFieldOption {
  readonly value: string;
  readonly label: string;
}

export interface AiInteractiveField {
  readonly name: string;
  readonly label: string;
  readonly type: AiFieldType;
  readonly required: boolean;
  readonly hint?: string;
  readonly keywords: readonly string[];
  readonly options?: readonly AiFieldOption[];
  readonly maxValue?: number;
  value(): JsonValue;
  /**
   * The type says nothing about the incoming value, so each implementation has to check or convert
   * it before storing.
   */
  setValue(value: unknown): void;
  isEmpty(): boolean;
  /**
   * A field without this callback is reported as having no error.
   */
  hasError?: () => boolean;
}

export interface AiBusinessRule {
  readonly id: string;
  readonly description: string;
  readonly hint?: string;
}

export interface AiNavigationTarget {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly route: string;
  readonly keywords: readonly string[];
  readonly isBack: boolean;
  readonly closesOverlay: boolean;
  onNavigate(): void;
}

/** A view's self-description for the assistant: what it serves, what can be run, read and set on it. */
export interface AiInteractionManifest {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly componentType: AiComponentType;
  readonly handlesIntents: readonly string[];
  readonly entities: readonly string[];
  readonly actions: readonly AiExecutableAction[];
  readonly fields: readonly AiInteractiveField[];
  readonly navigationTargets: readonly AiNavigationTarget[];
  /** The view's live state, read anew each time. */
  state(): JsonObject;
  readonly businessRules: readonly AiBusinessRule[];
  readonly helpTopics: readonly string[];
  readonly tags: readonly string[];
}

/**
 * The Record type makes the compiler ask for a word whenever a component type is added.
 */
const kindWords: Readonly<Record<AiComponentType, string>> = { page: 'صفحه', bottomSheet: 'شیت پایین', dialog: 'دیالوگ', menu: 'منو', drawer: 'کشو', tab: 'تب', panel: 'پنل' };

/** What a user may say for the action: its first keyword, else its name. */
export function usageHint(action: AiExecutableAction): string {
  // Only an empty keyword list falls back to the name; a first keyword that is an empty string
  // would be used as it is.
  return `بگو: "${action.keywords[0] ?? action.name}"`;
}

/**
 * Groups without entries are skipped. Two actions and three fields, one of them required, read "2
 * actions • 3 fields (1 required)".
 */
export function capabilitiesSummary(manifest: AiInteractionManifest): string {
  const parts: string[] = [];
  if (manifest.actions.length > 0) parts.push(`${manifest.actions.length} actions`);
  if (manifest.fields.length > 0) parts.push(`${manifest.fields.length} fields (${manifest.fields.filter((field) => field.required).length} required)`);
  if (manifest.navigationTargets.length > 0) parts.push(`${manifest.navigationTargets.length} navigation targets`);
  return parts.length === 0 ? 'No capabilities' : parts.join(' • ');
}

/**
 * Names the first three actions and counts the rest: with five actions, the tail speaks of 2 more.
 * With three or fewer there is no tail.
 */
export function persianSummary(manifest: AiInteractionManifest): string {
  const names = manifest.actions.slice(0, 3).map((action) => action.name).join('، ');
  const tail = manifest.actions.length > 3 ? ` و ${manifest.actions.length - 3} اکشن دیگر` : '';
  return `${kindWords[manifest.componentType]} "${manifest.name}": ${manifest.description}. اکشن‌ها: ${names}${tail}`;
}

const canExecute = (action: AiExecutableAction): boolean => action.canExecute?.() ?? true;

/**
 * Both is_enabled and can_execute come from the same test, so they agree as long as canExecute
 * gives a steady answer. Parameters and preconditions are sent as empty lists, because the action
 * type has no such members.
 */
function actionJson(action: AiExecutableAction): JsonObject {
  return {
    id: action.id,
    name: action.name,
    description: action.description,
    category: action.category,
    parameters: [],
    keywords: [...action.keywords],
    preconditions: [],
    expected_outcome: action.expectedOutcome ?? null,
    priority: action.priority,
    requires_confirmation: action.requiresConfirmation,
    confirmation_message: action.confirmationMessage ?? null,
    is_enabled: canExecute(action),
    can_execute: canExecute(action),
    usage_hint: usageHint(action),
  };
}

/**
 * Calls the field's callbacks, so the value, emptiness and error flag are those of this moment.
 * The error_message stays null even when has_error is true, since a field offers only the flag.
 * Options are null for a field without a choice list, which differs from an empty list.
 */
function fieldJson(field: AiInteractiveField): JsonObject {
  return {
    name: field.name,
    label: field.label,
    type: field.type,
    required: field.required,
    current_value: field.value(),
    is_empty: field.isEmpty(),
    has_error: field.hasError?.() ?? false,
    error_message: null,
    hint: field.hint ?? null,
    options: field.options === undefined ? null : field.options.map((option) => ({ value: option.value, label: option.label, description: null, enabled: true })),
    related_entity: null,
    keywords: [...field.keywords],
    can_set: true,
    constraints: { min_value: null, max_value: field.maxValue ?? null, max_length: null, input_pattern: null },
  };
}

/** The manifest as plain JSON, in the assistant's key order, its state and field values read now. */
export function manifestToJson(manifest: AiInteractionManifest): JsonObject {
  // Lists are copied so that the JSON does not share them with the manifest, but current_state is
  // the very object state() returns. An exception from any of the view's callbacks ends the whole
  // conversion.
  return {
    id: manifest.id,
    name: manifest.name,
    description: manifest.description,
    component_type: manifest.componentType,
    route: null,
    handles_intents: [...manifest.handlesIntents],
    entities: [...manifest.entities],
    actions: manifest.actions.map(actionJson),
    fields: manifest.fields.map(fieldJson),
    selectables: [],
    navigation_targets: manifest.navigationTargets.map((target) => ({
      id: target.id,
      name: target.name,
      description: target.description,
      route: target.route,
      arguments: null,
      keywords: [...target.keywords],
      is_back: target.isBack,
      closes_overlay: target.closesOverlay,
      can_navigate: true,
    })),
    current_state: manifest.state(),
    preconditions: [],
    business_rules: manifest.businessRules.map((rule) => ({ id: rule.id, description: rule.description, hint: rule.hint ?? null })),
    quick_actions: [],
    help_topics: [...manifest.helpTopics],
    tags: [...manifest.tags],
    capabilities_summary: capabilitiesSummary(manifest),
    persian_summary: persianSummary(manifest),
  };
}

/** The open sheet's overlay for the assistant's context, carrying its manifest as read now. */
export function manifestOverlay(manifest: AiInteractionManifest): OverlayContext {
  // The overlay's purpose carries the manifest's id, and its actions are ids rather than display
  // names; the full descriptions sit in the manifest under data. That manifest is a snapshot, so a
  // caller needs a new overlay to show later changes.
  return AiContextService.createOverlayContext({
    title: manifest.name,
    description: manifest.description,
    purpose: manifest.id,
    data: { manifest: manifestToJson(manifest) },
    actions: manifest.actions.map((action) => action.id),
  });
}
