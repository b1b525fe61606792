// The look of the external payment pages: the tenant font and the colours of the theme on screen.
import type { BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import { cssColorText } from './css-color';
import type { PayloadRecord } from './payload-encoding';

/**
 * The `style` part of a payment or payment-method-change payload. Both payloads fill it the same
 * way: `Style.fromTheme(themeOnScreen, tenantFontFamily)`.
 */
export class Style {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly labelFontSize: string;
  readonly primaryBackground: string;
  readonly primaryText: string;
  readonly secondaryBackground: string;
  readonly secondaryText: string;
  readonly sectionFontSize: string;
  readonly primaryColor: string;
  readonly primaryBtnText: string;
  readonly messageTextSize: string;

  constructor(fields: StyleFields) {
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.labelFontSize = fields.labelFontSize;
    this.primaryBackground = fields.primaryBackground;
    this.primaryText = fields.primaryText;
    this.secondaryBackground = fields.secondaryBackground;
    this.secondaryText = fields.secondaryText;
    this.sectionFontSize = fields.sectionFontSize;
    this.primaryColor = fields.primaryColor;
    this.primaryBtnText = fields.primaryBtnText;
    this.messageTextSize = fields.messageTextSize;
    Object.freeze(this);
  }

  /** The fixed sizes with the font and the colour texts of `theme` (the one on screen). */
  static fromTheme(theme: BlockformTheme, fontFamily: string): Style {
    return new Style({
      fontFamily,
      fontSize: 'large',
      labelFontSize: 'medium',
      primaryBackground: cssColorText(theme.primaryBackground),
      primaryText: cssColorText(theme.primaryText),
      secondaryBackground: cssColorText(theme.secondaryBackground),
      secondaryText: cssColorText(theme.secondaryText),
      sectionFontSize: 'small',
      primaryColor: cssColorText(theme.primary),
      primaryBtnText: cssColorText(theme.primaryBtnText),
      messageTextSize: 'large',
    });
  }

  /** The keys in the order the payment pages expect. */
  toJson(): PayloadRecord {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      labelFontSize: this.labelFontSize,
      primaryBackground: this.primaryBackground,
      primaryText: this.primaryText,
      secondaryBackground: this.secondaryBackground,
      secondaryText: this.secondaryText,
      sectionFontSize: this.sectionFontSize,
      primaryColor: this.primaryColor,
      primaryBtnText: this.primaryBtnText,
      messageTextSize: this.messageTextSize,
    };
  }
}

/** What a style is made from: its texts. */
export type StyleFields = Omit<Style, 'toJson'>;
