/*
 * Holds a store's look as an immutable record and converts it to and from JSON.
 * ThemeConfig.fromJson reads the flat keys and hands a present layout to DashboardLayout, which
 * reads each card through DashboardWidget; toJson walks the same path back. Absent values and
 * unknown enum names take defaults, but a present value of the wrong kind throws and no record is
 * made. Colours are kept as the texts they came in and turned into ARGB numbers only when a colour
 * getter is read.
 */
import {
  BusinessTypeExtension,
  IconSizeExtension,
  IconThemeStyleExtension,
  WidgetSizeExtension,
  type BusinessType,
  type IconSize,
  type IconThemeStyle,
  type WidgetSize,
} from './theme_enums';
import { isJsonMap, parseIsoDate, readStrictText, type JsonMap } from '@/Utils/Json/json_reading';

/** ARGB of the default primary colour, used whenever a colour text cannot be read. */
export const defaultPrimaryArgb = 0xff3f51b5;

/**
 * The never return type lets the compiler narrow the checked value after a failed-check call, so
 * callers need no cast or return.
 */
function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" is not ${expected}`);
}

/**
 * Absent and null both give the fallback. The text 'true' or the number 1 is not converted but
 * throws.
 */
function flag(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a boolean');
  return value;
}

/**
 * Lenient about content, strict about kind: 'yesterday' gives undefined, a number throws in
 * readStrictText.
 */
function optionalDate(json: JsonMap, key: string): Date | undefined {
  const text = readStrictText(json, key, 'theme');
  if (text === undefined) return undefined;
  return parseIsoDate(text) ?? undefined;
}

/** A number, or a trimmed text that reads as one; anything else (or non-finite) gives 1.0. */
function fontScaleOf(value: unknown): number {
  // Stays undefined for a value that is neither a number nor a numeric text. The pattern keeps out
  // texts that Number would accept, such as an empty one (0) or '0x10' (16).
  let read: number | undefined;
  if (typeof value === 'number') read = value;
  else if (typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value.trim())) read = Number(value.trim());
  // The finite check is still needed after the pattern: '1e999' matches it but reads as Infinity,
  // so it gives 1.0.
  return read !== undefined && Number.isFinite(read) ? read : 1.0;
}

/**
 * One dashboard card. Its constructor defaults match what fromJson gives a card that has only an
 * id.
 */
export class DashboardWidget {
  constructor(
    readonly id: string,
    readonly visible: boolean = true,
    readonly order: number = 0,
    readonly size: WidgetSize = 'half',
  ) {}

  /**
   * Only id is required; a missing or null id throws, since a card cannot be told apart without
   * it.
   */
  static fromJson(json: unknown): DashboardWidget {
    if (!isJsonMap(json)) fail('widgets[]', 'a map');
    const map = json;
    if (typeof map.id !== 'string') fail('id', 'a text');
    const order = map.order;
    // null and absent pass here and become 0 below; 1.5 or '2' throws. The cast further down rests
    // on this check.
    if (order != null && !(typeof order === 'number' && Number.isInteger(order))) fail('order', 'an integer');
    const size = readStrictText(map, 'size', 'theme');
    return new DashboardWidget(map.id, flag(map, 'visible', true), (order as number | null | undefined) ?? 0, WidgetSizeExtension.fromString(size));
  }

  toJson(): JsonMap {
    return { id: this.id, visible: this.visible, order: this.order, size: WidgetSizeExtension.value(this.size) };
  }
}

/**
 * The cards stay in the order of the given list; nothing here sorts them by their order field.
 */
export class DashboardLayout {
  constructor(readonly widgets: readonly DashboardWidget[]) {}

  static fromJson(json: unknown): DashboardLayout {
    if (!isJsonMap(json)) fail('dashboard_layout', 'a map');
    const widgets = json.widgets;
    // A layout map without widgets becomes an empty layout, which differs from a record with no
    // layout at all.
    if (widgets == null) return new DashboardLayout([]);
    if (!Array.isArray(widgets)) fail('widgets', 'a list');
    // One bad card throws and so stops the whole theme from being read.
    return new DashboardLayout(widgets.map((entry) => DashboardWidget.fromJson(entry)));
  }

  toJson(): JsonMap {
    return { widgets: this.widgets.map((widget) => widget.toJson()) };
  }
}

/**
 * The plain shape that the constructor takes. copyWith also builds on it, so a new field has to be
 * added here, in the constructor and in fields().
 */
export interface ThemeConfigFields {
  id?: string;
  storeId?: string;
  primaryColor: string;
  secondaryColor: string;
  accentColor: string;
  fontScale: number;
  iconSize: IconSize;
  iconTheme: IconThemeStyle;
  dashboardLayout?: DashboardLayout;
  darkMode: boolean;
  compactMode: boolean;
  businessType: BusinessType;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A store's look. Immutable: every change makes a new record. */
export class ThemeConfig implements ThemeConfigFields {
  readonly id?: string;
  readonly storeId?: string;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly accentColor: string;
  readonly fontScale: number;
  readonly iconSize: IconSize;
  readonly iconTheme: IconThemeStyle;
  readonly dashboardLayout?: DashboardLayout;
  readonly darkMode: boolean;
  readonly compactMode: boolean;
  readonly businessType: BusinessType;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: ThemeConfigFields) {
    this.primaryColor = fields.primaryColor;
    this.secondaryColor = fields.secondaryColor;
    this.accentColor = fields.accentColor;
    this.fontScale = fields.fontScale;
    this.iconSize = fields.iconSize;
    this.iconTheme = fields.iconTheme;
    this.darkMode = fields.darkMode;
    this.compactMode = fields.compactMode;
    this.businessType = fields.businessType;
    // Optional fields are assigned only when they have a value, so an absent one is never passed
    // on as null.
    if (fields.id !== undefined) this.id = fields.id;
    if (fields.storeId !== undefined) this.storeId = fields.storeId;
    if (fields.dashboardLayout !== undefined) this.dashboardLayout = fields.dashboardLayout;
    if (fields.createdAt !== undefined) this.createdAt = fields.createdAt;
    if (fields.updatedAt !== undefined) this.updatedAt = fields.updatedAt;
  }

  /**
   * One shared instance, made when the class is evaluated. fromJson repeats these values as its
   * fallbacks, so change both together.
   */
  static readonly defaultConfig = new ThemeConfig({
    primaryColor: '#3F51B5',
    secondaryColor: '#FF9800',
    accentColor: '#4CAF50',
    fontScale: 1.0,
    iconSize: 'medium',
    iconTheme: 'outlined',
    darkMode: false,
    compactMode: false,
    businessType: 'general',
  });

  /** Reads the server's or the device's record; throws a TypeError when a present value has the wrong kind. */
  static fromJson(json: JsonMap): ThemeConfig {
    // Kept raw until the record is built: null or absent leaves dashboardLayout unset, and
    // anything else must be a valid layout map.
    const layout = json.dashboard_layout;
    const id = readStrictText(json, 'id', 'theme');
    const storeId = readStrictText(json, 'store_id', 'theme');
    const createdAt = optionalDate(json, 'created_at');
    const updatedAt = optionalDate(json, 'updated_at');
    // The conditional spreads leave an absent optional key out of the object altogether. Enum
    // texts go through fromString, where an unknown icon_size such as 'huge' becomes 'medium'.
    return new ThemeConfig({
      ...(id !== undefined ? { id } : {}),
      ...(storeId !== undefined ? { storeId } : {}),
      primaryColor: readStrictText(json, 'primary_color', 'theme') ?? '#3F51B5',
      secondaryColor: readStrictText(json, 'secondary_color', 'theme') ?? '#FF9800',
      accentColor: readStrictText(json, 'accent_color', 'theme') ?? '#4CAF50',
      fontScale: fontScaleOf(json.font_scale),
      iconSize: IconSizeExtension.fromString(readStrictText(json, 'icon_size', 'theme')),
      iconTheme: IconThemeStyleExtension.fromString(readStrictText(json, 'icon_theme', 'theme')),
      ...(layout != null ? { dashboardLayout: DashboardLayout.fromJson(layout) } : {}),
      darkMode: flag(json, 'dark_mode', false),
      compactMode: flag(json, 'compact_mode', false),
      businessType: BusinessTypeExtension.fromString(readStrictText(json, 'business_type', 'theme')),
      ...(createdAt !== undefined ? { createdAt } : {}),
      ...(updatedAt !== undefined ? { updatedAt } : {}),
    });
  }

  /**
   * createdAt and updatedAt are not written, so a record read back from this map has no dates. id
   * and store_id appear only when set.
   */
  toJson(): JsonMap {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      ...(this.storeId !== undefined ? { store_id: this.storeId } : {}),
      primary_color: this.primaryColor,
      secondary_color: this.secondaryColor,
      accent_color: this.accentColor,
      font_scale: this.fontScale,
      icon_size: IconSizeExtension.value(this.iconSize),
      icon_theme: IconThemeStyleExtension.value(this.iconTheme),
      ...(this.dashboardLayout !== undefined ? { dashboard_layout: this.dashboardLayout.toJson() } : {}),
      dark_mode: this.darkMode,
      compact_mode: this.compactMode,
      business_type: BusinessTypeExtension.value(this.businessType),
    };
  }

  /** Colours and the dashboard layout are not changed through here. */
  copyWith(changes: Partial<Pick<ThemeConfigFields, 'businessType' | 'compactMode' | 'darkMode' | 'fontScale' | 'iconSize' | 'iconTheme'>>): ThemeConfig {
    // changes is spread last so that it wins. Leave a key out to keep its value; a key passed as
    // undefined overwrites the old one. Id, dates and layout carry over, and the layout object is
    // shared.
    return new ThemeConfig({ ...this.fields(), ...changes });
  }

  /**
   * Computed from the text on each read. The three colour getters share one fallback, so an
   * unreadable secondary or accent also shows the default primary.
   */
  get primaryColorValue(): number {
    return ThemeConfig._hexToColor(this.primaryColor);
  }

  get secondaryColorValue(): number {
    return ThemeConfig._hexToColor(this.secondaryColor);
  }

  get accentColorValue(): number {
    return ThemeConfig._hexToColor(this.accentColor);
  }

  /** ARGB of a hex text; six or seven characters get full opacity; anything unreadable gives the default primary. */
  static _hexToColor(text: string): number {
    // The length is taken with the '#' still in place: '#3F51B5' has seven characters, becomes
    // 'ff#3F51B5' and, once the sign is removed, 'ff3F51B5'. '#803F51B5' has nine and keeps its
    // own opacity of 80.
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    // parseInt stops at the first bad character, so without this test '3G51Z5' would read as 3. It
    // also catches the empty text and a second '#'.
    if (!/^[0-9a-fA-F]+$/.test(hex)) return defaultPrimaryArgb;
    const value = Number.parseInt(hex, 16);
    // Beyond the safe range the low digits, which hold the colour, would already be rounded.
    if (!Number.isSafeInteger(value)) return defaultPrimaryArgb;
    // Keeps the low 32 bits as an unsigned number: '1FF3F51B5' gives 0xff3f51b5.
    return value % 0x100000000 >>> 0;
  }

  /**
   * Unlike toJson this keeps the dates and the layout object itself. A field forgotten here would
   * be lost or reset by every copyWith.
   */
  private fields(): ThemeConfigFields {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      ...(this.storeId !== undefined ? { storeId: this.storeId } : {}),
      primaryColor: this.primaryColor,
      secondaryColor: this.secondaryColor,
      accentColor: this.accentColor,
      fontScale: this.fontScale,
      iconSize: this.iconSize,
      iconTheme: this.iconTheme,
      ...(this.dashboardLayout !== undefined ? { dashboardLayout: this.dashboardLayout } : {}),
      darkMode: this.darkMode,
      compactMode: this.compactMode,
      businessType: this.businessType,
      ...(this.createdAt !== undefined ? { createdAt: this.createdAt } : {}),
      ...(this.updatedAt !== undefined ? { updatedAt: this.updatedAt } : {}),
    };
  }
}
