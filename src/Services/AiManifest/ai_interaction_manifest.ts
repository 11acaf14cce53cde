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

export const AiExecutionResult = {
  success(message: string, extra: { data?: JsonObject; nextActionId?: string } = {}): AiExecutionResult {
    return { success: true, message, requiresUserInput: false, ...extra };
  },
  failure(message: string): AiExecutionResult {
    return { success: false, message, error: message, requiresUserInput: false };
  },
};

export interface AiExecutableAction {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: AiActionCategory;
  readonly keywords: readonly string[];
  readonly expectedOutcome?: string;
  readonly priority: number;
  /** The user says yes before the action changes anything. */
  readonly requiresConfirmation: boolean;
  readonly confirmationMessage?: string;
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
  setValue(value: unknown): void;
  isEmpty(): boolean;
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

const optional = <T extends JsonValue>(key: string, value: T | undefined): JsonObject => (value === undefined ? {} : { [key]: value });

/** The manifest as plain JSON, its state and field values read now. */
export function manifestToJson(manifest: AiInteractionManifest): JsonObject {
  return {
    id: manifest.id,
    name: manifest.name,
    description: manifest.description,
    component_type: manifest.componentType,
    handles_intents: [...manifest.handlesIntents],
    entities: [...manifest.entities],
    actions: manifest.actions.map((action) => ({
      id: action.id,
      name: action.name,
      description: action.description,
      category: action.category,
      keywords: [...action.keywords],
      priority: action.priority,
      requires_confirmation: action.requiresConfirmation,
      can_execute: action.canExecute?.() ?? true,
      ...optional('expected_outcome', action.expectedOutcome),
      ...optional('confirmation_message', action.confirmationMessage),
    })),
    fields: manifest.fields.map((field) => ({
      name: field.name,
      label: field.label,
      type: field.type,
      required: field.required,
      value: field.value(),
      is_empty: field.isEmpty(),
      has_error: field.hasError?.() ?? false,
      keywords: [...field.keywords],
      ...optional('hint', field.hint),
      ...optional('max_value', field.maxValue),
      ...(field.options === undefined ? {} : { options: field.options.map((option) => ({ value: option.value, label: option.label })) }),
    })),
    navigation_targets: manifest.navigationTargets.map((target) => ({ id: target.id, name: target.name, description: target.description, route: target.route, keywords: [...target.keywords], is_back: target.isBack, closes_overlay: target.closesOverlay })),
    state: manifest.state(),
    business_rules: manifest.businessRules.map((rule) => ({ id: rule.id, description: rule.description, ...optional('hint', rule.hint) })),
    help_topics: [...manifest.helpTopics],
    tags: [...manifest.tags],
  };
}

/** The open sheet's overlay for the assistant's context, carrying its manifest as read now. */
export function manifestOverlay(manifest: AiInteractionManifest): OverlayContext {
  return AiContextService.createOverlayContext({
    title: manifest.name,
    description: manifest.description,
    purpose: manifest.id,
    data: { manifest: manifestToJson(manifest) },
    actions: manifest.actions.map((action) => action.id),
  });
}
