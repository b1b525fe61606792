/*
 * Holds the tenant's colours and text styles as plain values and turns a text style into CSS. Two
 * concrete themes supply the colours, and the base class derives its text styles from them through
 * `ThemeTypography`. The choice between light and dark is separate from both: `initialize` loads
 * the stored flag into a module variable that all themes share, and `themeMode` interprets it. A
 * style can pass through `TextStyleHelper.override` to change its font before `textStyleToCss`
 * renders it.
 */
import type { CSSProperties } from 'react';
import { preferences } from '@/platform/preferences';
import { argb, type ArgbColor } from './argb-color';

export type { ArgbColor } from './argb-color';

/** Light, dark, or whatever the phone is set to. */
export type ThemeMode = 'system' | 'light' | 'dark';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style in the toolkit's terms; `textStyleToCss` renders it. */
export interface TextStyle {
  /**
   * Every field may be absent; `textStyleToCss` then leaves the property out, so the element keeps
   * what CSS gives it otherwise.
   */
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  /**
   * The alpha is in the top byte, then red, green and blue: 0xff57636c is an opaque grey.
   */
  readonly color?: ArgbColor;
  readonly letterSpacing?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly decoration?: 'none' | 'underline' | 'overline' | 'line-through';
}

export const THEME_MODE_KEY = '__theme_mode__';

/** The font of the typography roles; the tenant font is applied on top by `TextStyleHelper`. */
export const TYPOGRAPHY_FONT_FAMILY = 'Open Sans';

const WHITE: ArgbColor = 0xffffffff;

/** Read once at start-up; `undefined` until then, `null` when nothing is stored. */
let storedThemeMode: string | null | undefined;

/**
 * A subclass supplies the abstract colours; `success`, `versionTextColor` and the text styles have
 * shared implementations here that it may override. The theme mode is static, because it belongs
 * to the app and not to one theme.
 */
export abstract class BlockformTheme {
  abstract get primary(): ArgbColor;
  abstract get secondary(): ArgbColor;
  abstract get primaryText(): ArgbColor;
  abstract get secondaryText(): ArgbColor;
  abstract get primaryBackground(): ArgbColor;
  abstract get secondaryBackground(): ArgbColor;
  abstract get primaryBtnText(): ArgbColor;
  abstract get pageTitleText(): ArgbColor;
  abstract get splashGradientStartColor(): ArgbColor;
  abstract get splashGradientEndColor(): ArgbColor;
  abstract get error(): ArgbColor;

  /**
   * Both backing fields are filled on first read by `??=` and keep that value for the life of the
   * theme object.
   */
  private successValue: ArgbColor | undefined;
  private versionTextColorValue: ArgbColor | undefined;

  get success(): ArgbColor {
    return (this.successValue ??= 0xff5eba7d);
  }

  get versionTextColor(): ArgbColor {
    // Follows the subclass: 0xff101213 in the light theme, white in the dark one.
    return (this.versionTextColorValue ??= this.primaryText);
  }

  get title1(): TextStyle {
    // Each read builds a new typography and a new style object. Two reads are equal in content but
    // not identical, so a style used as a hook dependency counts as changed on every render.
    return new ThemeTypography(this).title1;
  }
  get title2(): TextStyle {
    return new ThemeTypography(this).title2;
  }
  get title3(): TextStyle {
    return new ThemeTypography(this).title3;
  }
  get subtitle1(): TextStyle {
    return new ThemeTypography(this).subtitle1;
  }
  get subtitle2(): TextStyle {
    return new ThemeTypography(this).subtitle2;
  }
  get bodyText2(): TextStyle {
    return new ThemeTypography(this).bodyText2;
  }

  /** Loads the theme-mode flag from the plain preferences; awaited once at start-up. */
  static async initialize(): Promise<void> {
    // If the read fails, the assignment is not reached: the previous flag stays and the failure
    // goes to the caller.
    storedThemeMode = await preferences.get().get(THEME_MODE_KEY);
  }

  /** Nothing writes the flag; without it (or before `initialize`) the phone's setting applies. */
  static get themeMode(): ThemeMode {
    // The flag is text, compared exactly; 'TRUE' or '1' falls through to 'system'.
    if (storedThemeMode === 'true') return 'dark';
    if (storedThemeMode === 'false') return 'light';
    return 'system';
  }

  /** Tests only: forget the loaded flag. */
  static resetForTests(): void {
    storedThemeMode = undefined;
  }
}

export class LightModeThemeKVX extends BlockformTheme {
  /**
   * `LazyRoles` is declared further down. That works because this initialiser runs when a theme is
   * constructed, so no theme may be constructed at module level above that declaration.
   */
  private readonly roles = new LazyRoles();

  get primary(): ArgbColor {
    return this.roles.get('primary', () => 0xff0a41a2);
  }
  get secondary(): ArgbColor {
    return this.roles.get('secondary', () => 0xff4ca597);
  }
  get primaryText(): ArgbColor {
    return this.roles.get('primaryText', () => 0xff101213);
  }
  get secondaryText(): ArgbColor {
    return this.roles.get('secondaryText', () => 0xff57636c);
  }
  get primaryBackground(): ArgbColor {
    return this.roles.get('primaryBackground', () => 0xfff1f4f8);
  }
  get secondaryBackground(): ArgbColor {
    return this.roles.get('secondaryBackground', () => WHITE);
  }
  get primaryBtnText(): ArgbColor {
    return this.roles.get('primaryBtnText', () => WHITE);
  }
  get pageTitleText(): ArgbColor {
    return this.roles.get('pageTitleText', () => WHITE);
  }
  get splashGradientStartColor(): ArgbColor {
    // Reading `this.primary` inside the callback fills that role first, then this one takes the
    // same value, so the gradient starts in the primary colour.
    return this.roles.get('splashGradientStartColor', () => this.primary);
  }
  get splashGradientEndColor(): ArgbColor {
    return this.roles.get('splashGradientEndColor', () => this.secondary);
  }
  get error(): ArgbColor {
    return this.roles.get('error', () => 0xffff5963);
  }
}

/**
 * Shares the brand and error colours with the light theme; the texts turn white and the
 * backgrounds dark.
 */
export class DarkModeThemeKVX extends BlockformTheme {
  private readonly roles = new LazyRoles();

  get primary(): ArgbColor {
    return this.roles.get('primary', () => 0xff0a41a2);
  }
  get secondary(): ArgbColor {
    return this.roles.get('secondary', () => 0xff4ca597);
  }
  get primaryText(): ArgbColor {
    return this.roles.get('primaryText', () => WHITE);
  }
  get secondaryText(): ArgbColor {
    return this.roles.get('secondaryText', () => WHITE);
  }
  get primaryBackground(): ArgbColor {
    return this.roles.get('primaryBackground', () => 0xff1a1f24);
  }
  get secondaryBackground(): ArgbColor {
    return this.roles.get('secondaryBackground', () => 0xff101213);
  }
  get primaryBtnText(): ArgbColor {
    // Tied to `primaryText` here, while the light theme sets white outright, because its primary
    // text is dark and would not match the white button text.
    return this.roles.get('primaryBtnText', () => this.primaryText);
  }
  get pageTitleText(): ArgbColor {
    return this.roles.get('pageTitleText', () => this.primaryText);
  }
  get splashGradientStartColor(): ArgbColor {
    return this.roles.get('splashGradientStartColor', () => this.primary);
  }
  get splashGradientEndColor(): ArgbColor {
    return this.roles.get('splashGradientEndColor', () => this.secondary);
  }
  get error(): ArgbColor {
    return this.roles.get('error', () => 0xffff5963);
  }
}

/** Each role takes its value on first read and keeps it. */
class LazyRoles {
  private readonly values = new Map<string, ArgbColor>();

  get(role: string, compute: () => ArgbColor): ArgbColor {
    let value = this.values.get(role);
    // Tests for `undefined` and not for a falsy value, so the colour 0x00000000 counts as stored
    // and is not computed again.
    if (value === undefined) {
      // May call `get` again for another role, as the gradient colours do. A role whose callback
      // reads itself would recurse without end.
      value = compute();
      this.values.set(role, value);
    }
    return value;
  }
}

/** The six typography roles of a theme. */
export abstract class Typography {
  abstract get title1(): TextStyle;
  abstract get title2(): TextStyle;
  abstract get title3(): TextStyle;
  abstract get subtitle1(): TextStyle;
  abstract get subtitle2(): TextStyle;
  abstract get bodyText2(): TextStyle;
}

/**
 * Combines a fixed size for each role with a text colour read from the theme at the moment of
 * access. `title2`, `subtitle2` and `bodyText2` use the secondary colour, the others the primary
 * one.
 */
export class ThemeTypography extends Typography {
  constructor(readonly theme: BlockformTheme) {
    super();
  }

  private role(fontSize: number, color: ArgbColor): TextStyle {
    return { fontFamily: TYPOGRAPHY_FONT_FAMILY, fontWeight: 600, fontSize, color };
  }

  get title1(): TextStyle {
    return this.role(24, this.theme.primaryText);
  }
  get title2(): TextStyle {
    return this.role(22, this.theme.secondaryText);
  }
  get title3(): TextStyle {
    return this.role(20, this.theme.primaryText);
  }
  get subtitle1(): TextStyle {
    return this.role(18, this.theme.primaryText);
  }
  get subtitle2(): TextStyle {
    return this.role(16, this.theme.secondaryText);
  }
  get bodyText2(): TextStyle {
    return this.role(14, this.theme.secondaryText);
  }
}

export interface StyleOverrides {
  readonly color?: ArgbColor;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
}

export const TextStyleHelper = {
  /**
   * A new style in `fontFamily`: colour, size and weight as given, else the base's; letter spacing
   * and font style from the base; nothing else of the base survives (line height, decoration).
   */
  override(base: TextStyle, fontFamily: string, overrides: StyleOverrides = {}): TextStyle {
    // The mapped type removes `readonly`, so the result can be filled field by field before it is
    // returned as a read-only `TextStyle`.
    const style: {
      -readonly [K in keyof TextStyle]: TextStyle[K];
    } = { fontFamily };
    // `??` falls back only on null or undefined, so a given colour or size of 0 wins over the
    // base. With a base of 14 at weight 600 and an override of `fontSize: 22`, the result is 22 at
    // 600.
    const color = overrides.color ?? base.color;
    const fontSize = overrides.fontSize ?? base.fontSize;
    const fontWeight = overrides.fontWeight ?? base.fontWeight;
    // A value missing on both sides leaves the key out instead of storing `undefined`, so
    // spreading the result over another style does not erase that style's value.
    if (color !== undefined) style.color = color;
    if (fontSize !== undefined) style.fontSize = fontSize;
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    if (base.letterSpacing !== undefined) style.letterSpacing = base.letterSpacing;
    if (base.fontStyle !== undefined) style.fontStyle = base.fontStyle;
    return style;
  },
};

/** CSS font-family text with a generic fallback for the moment before the bundled font is ready. */
export function cssFontFamily(family: string): string {
  // The quotes keep a name with spaces, such as Open Sans, together as one family.
  return `"${family}", sans-serif`;
}

/**
 * Translates only the fields that are set; an empty style gives an empty object.
 */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = argb(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  // Stays without a unit, which CSS reads as a factor: 1.4 at 14 pixels gives a line of 19.6
  // pixels.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}
