/*
 * Builds the records that describe the user's screen to the assistant: the page with its form
 * fields, an open bottom sheet, and the button position, suggestions and actions around them. The
 * page, field and overlay constructors replace omitted optional values with null or empty
 * defaults, then pass their data to checkPlainJson, so in development builds a Date or Map fails
 * where the record is made. The toJson methods write the keys the assistant reads, and pages and
 * overlays get a Persian default description when none was given.
 */
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { checkPlainJson, type JsonObject, type JsonValue } from './plain_json';

export interface FormFieldFields {
  name: string;
  label?: string | null;
  value?: JsonValue;
  isEmpty: boolean;
  required?: boolean;
  type?: string | null;
  hasError?: boolean;
  errorMessage?: string | null;
  hint?: string | null;
}

/** One form field as the assistant sees it. */
export class FormFieldContext {
  readonly name: string;
  readonly label: string | null;
  readonly value: JsonValue;
  readonly isEmpty: boolean;
  readonly required: boolean;
  readonly type: string | null;
  readonly hasError: boolean;
  readonly errorMessage: string | null;
  readonly hint: string | null;

  constructor(fields: FormFieldFields) {
    this.name = fields.name;
    this.label = fields.label ?? null;
    this.value = fields.value ?? null;
    this.isEmpty = fields.isEmpty;
    this.required = fields.required ?? false;
    this.type = fields.type ?? null;
    this.hasError = fields.hasError ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.hint = fields.hint ?? null;
    // The path names the field, so a Date given as the value of a field called "due" is reported
    // as "form_fields.due.value: a Date".
    checkPlainJson(this.value, `form_fields.${this.name}.value`);
  }

  /**
   * The caller's isEmpty decides, not the value itself: a required field holding 0 or false counts
   * as filled when isEmpty is false.
   */
  get isRequiredAndEmpty(): boolean {
    return this.required && this.isEmpty;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      label: this.label,
      value: this.value,
      isEmpty: this.isEmpty,
      required: this.required,
      type: this.type,
      hasError: this.hasError,
      errorMessage: this.errorMessage,
      hint: this.hint,
    };
  }
}

/**
 * Optional fields that are empty do not count, and an empty list gives 0.
 */
export function countRequiredEmpty(fields: readonly FormFieldContext[]): number {
  return fields.filter((field) => field.isRequiredAndEmpty).length;
}

export interface PageContextFields {
  pageName: string;
  route: string;
  pageType: string;
  description?: string | null;
  data?: JsonObject;
  formFields?: readonly FormFieldContext[];
  errorMessages?: readonly string[];
  emptyFieldCount?: number;
}

/** The open page as the assistant sees it. Immutable: a change makes a new record. */
export class PageContext {
  readonly pageName: string;
  readonly route: string;
  readonly pageType: string;
  readonly description: string | null;
  readonly data: JsonObject;
  readonly formFields: readonly FormFieldContext[];
  readonly errorMessages: readonly string[];
  readonly emptyFieldCount: number;
  readonly timestamp: string;

  constructor(fields: PageContextFields) {
    this.pageName = fields.pageName;
    this.route = fields.route;
    this.pageType = fields.pageType;
    this.description = fields.description ?? null;
    // Data and lists are kept by reference, not copied, so the caller must not change them after
    // handing them over.
    this.data = fields.data ?? {};
    this.formFields = fields.formFields ?? [];
    this.errorMessages = fields.errorMessages ?? [];
    this.emptyFieldCount = fields.emptyFieldCount ?? 0;
    this.timestamp = localIsoTimestamp();
    checkPlainJson(this.data, 'page_data');
  }

  /**
   * The spread copies this record's own fields, and the two arguments come after it so that they
   * win. The constructor runs again: the copy gets a fresh timestamp, since the old one is not
   * among the fields it reads, and the data is checked once more.
   */
  copyWith(formFields: readonly FormFieldContext[], emptyFieldCount: number): PageContext {
    return new PageContext({ ...this, formFields, emptyFieldCount });
  }

  toJson(): JsonObject {
    return {
      current_page: this.pageName,
      route: this.route,
      page_type: this.pageType,
      page_description: this.description ?? `کاربر در صفحه "${this.pageName}" است`,
      page_data: this.data,
      form_fields: this.formFields.map((field) => field.toJson()),
      error_messages: [...this.errorMessages],
      empty_field_count: this.emptyFieldCount,
      timestamp: this.timestamp,
    };
  }
}

/**
 * Shared by all overlays of this module and raised before use, so the first id is "bottomSheet_1".
 * The ids are unique only until the module is loaded again.
 */
let overlayCounter = 0;

export interface OverlayFields {
  title: string;
  description?: string | null;
  purpose?: string | null;
  data?: JsonObject;
  actions?: readonly string[];
}

/** One open bottom sheet. Its id comes from a counter: two sheets opened in one millisecond stay apart. */
export class OverlayContext {
  readonly id: string;
  readonly title: string;
  readonly type = 'bottomSheet';
  readonly description: string | null;
  readonly purpose: string | null;
  readonly data: JsonObject;
  readonly formFields: readonly FormFieldContext[] = [];
  readonly actions: readonly string[];
  readonly openTime: Date;

  /**
   * The opening time can be passed in, which lets a caller fix the duration that toJson later
   * works out.
   */
  constructor(fields: OverlayFields, now: Date = new Date()) {
    this.id = `bottomSheet_${++overlayCounter}`;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.purpose = fields.purpose ?? null;
    this.data = fields.data ?? {};
    this.actions = fields.actions ?? [];
    this.openTime = now;
    checkPlainJson(this.data, `overlay.${this.title}.data`);
  }

  /**
   * The duration is cut to whole seconds: a sheet opened 1,900 ms before now reports 1. Each call
   * measures anew, so two calls on one overlay can differ.
   */
  toJson(now: Date = new Date()): JsonObject {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      description: this.description ?? `کاربر در حال مشاهده شیت پایین "${this.title}" است`,
      purpose: this.purpose,
      data: this.data,
      form_fields: this.formFields.map((field) => field.toJson()),
      available_actions: [...this.actions],
      opened_at: localIsoTimestamp(this.openTime),
      duration_seconds: Math.trunc((now.getTime() - this.openTime.getTime()) / 1000),
    };
  }
}

/** Where the floating AI button stands, in pixels from the screen edges. */
export class AiButtonPosition {
  constructor(
    readonly left: number | null = null,
    readonly right: number | null = null,
    readonly top: number | null = null,
    readonly bottom: number | null = null,
  ) {}

  /**
   * Stands 16 px from the left and 112 px from the bottom; a null side is not set.
   */
  static readonly initial = new AiButtonPosition(16, null, null, 112);

  /**
   * Accepts untyped data without throwing: a missing key, a string such as "16", NaN or an
   * infinite number becomes null. It does not fall back to the initial position, so an empty
   * object gives four null sides.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): AiButtonPosition {
    const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
    return new AiButtonPosition(number(json['left']), number(json['right']), number(json['top']), number(json['bottom']));
  }

  toJson(): JsonObject {
    return { left: this.left, right: this.right, top: this.top, bottom: this.bottom };
  }
}

export type SuggestionType = 'idleHelp' | 'emptyState' | 'errorHelp' | 'formCompletion';
export type SuggestionPriority = 'low' | 'medium' | 'high' | 'urgent';
export type AiPanelMode = 'closed';

export interface ProactiveSuggestion {
  readonly id: string;
  readonly type: SuggestionType;
  readonly message: string;
  readonly priority: SuggestionPriority;
}

/** One recorded user action, newest first in the service's list. */
export class UserAction {
  readonly time: Date;
  constructor(
    readonly kind: string | null,
    readonly details: Readonly<Record<string, unknown>> = {},
    time?: Date,
  ) {
    this.time = time ?? new Date();
  }
}
