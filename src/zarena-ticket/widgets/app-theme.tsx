// The shared text styles: every text in the tenant font with the same sizes and weights.
import { argb, withAlpha } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import {
  TextStyleHelper,
  textStyleToCss,
  TYPOGRAPHY_FONT_FAMILY,
  type BlockformTheme,
  type TextStyle,
} from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';

/** How a label and value pair is coloured: after the theme, or fixed dark in both modes. */
export enum TextStyleType {
  NORMAL = 'NORMAL',
  FIXED = 'FIXED',
}

/** The active flavour's font family; fails with "FlavorConfig has not been initialized" before. */
export function fontFamily(): string {
  return FlavorConfig.activeConfig.fontFamily;
}

/** "Open Sans" 14, weight 600, in `primaryText`: the base several styles start from. */
export function plainText14(theme: BlockformTheme): TextStyle {
  return {
    fontFamily: TYPOGRAPHY_FONT_FAMILY,
    fontSize: 14,
    fontWeight: 600,
    color: theme.primaryText,
  };
}

function tenant(base: TextStyle, overrides: Parameters<typeof TextStyleHelper.override>[2] = {}) {
  return TextStyleHelper.override(base, fontFamily(), overrides);
}

export function appBarTitleStyle(theme: BlockformTheme): TextStyle {
  return tenant(theme.title2, { color: theme.pageTitleText, fontSize: 22 });
}

export function title3(theme: BlockformTheme): TextStyle {
  return tenant(theme.title3, { fontSize: 20, fontWeight: 500 });
}

export function subTitle1(theme: BlockformTheme): TextStyle {
  return tenant(theme.subtitle2, {
    color: withAlpha(theme.primaryText, 200),
    fontSize: 18,
    fontWeight: 500,
  });
}

export function subTitle1hardColor(theme: BlockformTheme): TextStyle {
  return tenant(theme.subtitle2, { color: 0xff14181b, fontSize: 18, fontWeight: 500 });
}

export function labelNormal(theme: BlockformTheme): TextStyle {
  return tenant(plainText14(theme), { color: theme.primaryText, fontSize: 14, fontWeight: 200 });
}

export function labelHardColor(theme: BlockformTheme): TextStyle {
  return tenant(plainText14(theme), { color: 0xff101213, fontSize: 14, fontWeight: 200 });
}

export function bodyText2(theme: BlockformTheme): TextStyle {
  const base = theme.bodyText2;
  return tenant(base, {
    color: withAlpha(base.color ?? theme.secondaryText, 200),
    fontSize: 14,
    fontWeight: 400,
  });
}

export function bodyText1size12(theme: BlockformTheme): TextStyle {
  return tenant(plainText14(theme), { color: 0xff969696, fontSize: 12 });
}

export function bodyTextStyleSmall(theme: BlockformTheme): TextStyle {
  return tenant(theme.bodyText2, { fontSize: 12, fontWeight: 300 });
}

export function bodyTextStyleMedium(theme: BlockformTheme): TextStyle {
  return tenant(theme.bodyText2, { fontSize: 18, fontWeight: 600 });
}

/** Colour left to the surrounding text. */
export function menuItemTextStyleMedium500(): TextStyle {
  return { fontFamily: fontFamily(), fontSize: 18, fontWeight: 500 };
}

/** CSS background of the brand gradient, top to bottom. */
export function brandGradient(theme: BlockformTheme): string {
  return `linear-gradient(180deg, ${argb(theme.splashGradientStartColor)} 0%, ${argb(theme.splashGradientEndColor)} 100%)`;
}

function bodyText1Style(theme: BlockformTheme): TextStyle {
  return tenant(plainText14(theme), { color: theme.primaryText, fontWeight: 400 });
}

/** An already translated text, centred. */
export function BodyText1({ text }: { text: string }) {
  const theme = useBlockformTheme();
  return (
    <div style={{ ...textStyleToCss(bodyText1Style(theme)), textAlign: 'center' }}>{text}</div>
  );
}

/** An already translated text, aligned to the start. */
export function BodyTextLeft({ text }: { text: string }) {
  const theme = useBlockformTheme();
  return <div style={{ ...textStyleToCss(bodyText1Style(theme)), textAlign: 'left' }}>{text}</div>;
}

export function BodyTextMedium({ textKey }: { textKey: string }) {
  const theme = useBlockformTheme();
  const text = useBFLocalizations().getText(textKey);
  return <div style={textStyleToCss(bodyTextStyleMedium(theme))}>{text}</div>;
}

export function BodyTextSmall({ textKey }: { textKey: string }) {
  const theme = useBlockformTheme();
  const text = useBFLocalizations().getText(textKey);
  return <div style={textStyleToCss(bodyTextStyleSmall(theme))}>{text}</div>;
}
