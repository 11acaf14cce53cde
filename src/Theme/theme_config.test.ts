/*
 * Checks how theme records are read, written, copied and preset. The reading cases separate values
 * that fall back to a default from values that throw, and the writing cases send records through
 * JSON and back. The preset cases compare the built records with the list of business types, so a
 * type added without a preset fails here.
 */
import { describe, expect, it } from 'vitest';
import { defaultThemes, getDefaultTheme } from './default_themes';
import { ThemeConfig } from './theme_config';
import { BusinessTypeExtension } from './theme_enums';

describe('ThemeConfig.fromJson', () => {
  // Holds the fallbacks written in fromJson equal to those of defaultConfig, which are two
  // separate lists.
  it('reads an empty map as the default record', () => {
    expect(ThemeConfig.fromJson({})).toEqual(ThemeConfig.defaultConfig);
  });

  // Unreadable or infinite scales fall back instead of throwing, and no range is applied: 3 stays
  // 3.
  it.each([
    ['1.2', 1.2],
    [' 0.9 ', 0.9],
    ['big', 1.0],
    [null, 1.0],
    [3, 3],
    [Number.POSITIVE_INFINITY, 1.0],
    ['', 1.0],
  ])('reads font_scale %j as %d', (value, expected) => {
    expect(ThemeConfig.fromJson({ font_scale: value }).fontScale).toBe(expected);
  });

  // 'Restaurant' with a capital is unknown and becomes 'general'; an unknown name does not throw.
  it.each([
    ['business_type', 'Restaurant', 'businessType', 'general'],
    ['business_type', 'restaurant', 'businessType', 'restaurant'],
    ['icon_size', 'huge', 'iconSize', 'medium'],
    ['icon_theme', 'filled', 'iconTheme', 'filled'],
  ] as const)('reads %s %s case-sensitively', (key, value, field, expected) => {
    expect(ThemeConfig.fromJson({ [key]: value })[field]).toBe(expected);
  });

  // A present value of the wrong kind throws, even deep inside the layout: the fifth case lacks
  // the card's id, the sixth has a fractional order.
  it.each([
    [{ dark_mode: 'true' }],
    [{ primary_color: 123 }],
    [{ dashboard_layout: [] }],
    [{ dashboard_layout: { widgets: {} } }],
    [{ dashboard_layout: { widgets: [{ visible: true }] } }],
    [{ dashboard_layout: { widgets: [{ id: 'x', order: 1.5 }] } }],
  ])('refuses a value of the wrong kind: %j', (json) => {
    expect(() => ThemeConfig.fromJson(json)).toThrow(TypeError);
  });

  it('gives a card with only an id its defaults', () => {
    const config = ThemeConfig.fromJson({ dashboard_layout: { widgets: [{ id: 'low_stock' }] } });
    expect(config.dashboardLayout?.widgets).toEqual([expect.objectContaining({ id: 'low_stock', visible: true, order: 0, size: 'half' })]);
  });

  // A text that is no date is dropped, while a created_at that is not a text at all is a wrong
  // kind.
  it('drops a creation time that is not a date', () => {
    expect(ThemeConfig.fromJson({ created_at: 'yesterday' }).createdAt).toBeUndefined();
  });
});

describe('ThemeConfig.toJson', () => {
  // The default record has no id, store or layout, so those keys must be absent, not null.
  it('writes the default record with exactly its keys, in order, and reads back the same', () => {
    const json = ThemeConfig.defaultConfig.toJson();
    expect(Object.keys(json)).toEqual([
      'primary_color', 'secondary_color', 'accent_color', 'font_scale', 'icon_size', 'icon_theme', 'dark_mode', 'compact_mode', 'business_type',
    ]);
    expect(ThemeConfig.fromJson(json)).toEqual(ThemeConfig.defaultConfig);
  });

  it('round-trips a preset with its layout', () => {
    const restaurant = getDefaultTheme('restaurant');
    // Going through JSON text proves that the record holds nothing but plain JSON values. Presets
    // carry no dates, which toJson would leave out.
    expect(ThemeConfig.fromJson(JSON.parse(JSON.stringify(restaurant.toJson())))).toEqual(restaurant);
  });
});

describe('ThemeConfig._hexToColor', () => {
  // '#FFF' is not widened to six digits: it has four characters, gets no opacity prefix and reads
  // as 0x00000fff.
  it.each([
    ['#3F51B5', 0xff3f51b5],
    ['3F51B5', 0xff3f51b5],
    ['#803F51B5', 0x803f51b5],
    ['', 0xff3f51b5],
    ['#3G51Z5', 0xff3f51b5],
    ['#FFF', 0x00000fff],
  ])('reads %s', (text, argb) => {
    expect(ThemeConfig._hexToColor(text)).toBe(argb);
  });
});

describe('copyWith', () => {
  it('keeps colours and layout and replaces the named fields', () => {
    const clothing = getDefaultTheme('clothing').copyWith({ darkMode: true, fontScale: 1.2 });
    expect(clothing).toMatchObject({ primaryColor: '#9C27B0', secondaryColor: '#E91E63', accentColor: '#FF9800', darkMode: true, fontScale: 1.2 });
    // toBe asks for the very same layout object, which copyWith passes on without cloning.
    expect(clothing.dashboardLayout).toBe(getDefaultTheme('clothing').dashboardLayout);
  });
});

describe('presets', () => {
  // A missing preset makes theme undefined, so the first expectation fails for that type.
  it('has one for every business type, each with ten cards ordered 1 to 10', () => {
    for (const type of BusinessTypeExtension.members) {
      const theme = defaultThemes.get(type);
      expect(theme?.businessType).toBe(type);
      expect(theme?.dashboardLayout?.widgets.map((card) => card.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    }
  });

  it('gives restaurant its own scale, icons and card order', () => {
    const restaurant = getDefaultTheme('restaurant');
    expect(restaurant).toMatchObject({ fontScale: 1.1, iconSize: 'large', iconTheme: 'filled' });
    expect(restaurant.dashboardLayout?.widgets.slice(0, 3).map((card) => card.id)).toEqual(['info_containers', 'quick_actions', 'sales_chart']);
    // Hidden cards stay in the list with visible false rather than being left out.
    expect(restaurant.dashboardLayout?.widgets.filter((card) => !card.visible).map((card) => card.id)).toEqual([
      'crm_widget', 'referral_summary', 'recent_commissions',
    ]);
    // A second lookup must give the same object, not an equal one.
    expect(getDefaultTheme('restaurant')).toBe(restaurant);
  });
});
