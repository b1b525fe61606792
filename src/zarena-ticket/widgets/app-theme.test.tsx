/*
 * Pins the shared text styles, the brand gradient and the BodyText1 component to exact values for
 * the light and the dark KVX theme. Style functions take a theme and return a plain object, so
 * most checks compare objects without rendering; BodyText1 is rendered inside a theme provider
 * instead. The font comes from the tenant held in FlavorConfig, which is process-wide state: it is
 * set before and reset after each test of the main block, and the final test shows what happens
 * without it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvxThemes, BlockformThemeProvider } from '@/zarena-ticket/blockform/blockform-mui-theme';
import {
  DarkModeThemeKVX,
  LightModeThemeKVX,
  type BlockformTheme,
  type TextStyle,
} from '@/zarena-ticket/blockform/blockform-theme';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import {
  appBarTitleStyle,
  BodyText1,
  bodyText1size12,
  bodyText2,
  bodyTextStyleMedium,
  bodyTextStyleSmall,
  brandGradient,
  labelHardColor,
  labelNormal,
  menuItemTextStyleMedium500,
  subTitle1,
  subTitle1hardColor,
  title3,
} from './app-theme';

/**
 * Built while the module loads, before any tenant is chosen; the themes themselves do not need
 * FlavorConfig, the style functions do.
 */
const light = new LightModeThemeKVX();
const dark = new DarkModeThemeKVX();

describe('shared text styles', () => {
  beforeEach(() => {
    FlavorConfig.forTenant(kvxThemes);
  });
  afterEach(() => {
    FlavorConfig.reset();
  });

  // Columns are name, style function, expected light and expected dark values; the font family is
  // the same everywhere and is added by the test. Colours are 0xAARRGGBB, so 0xc8101213 is
  // 0x101213 with alpha 0xc8, or 200 of 255. Rows with equal colours in both columns, such as
  // labelHardColor, pin styles that must not follow the theme.
  const table: [string, (theme: BlockformTheme) => TextStyle, TextStyle, TextStyle][] = [
    [
      'appBarTitleStyle',
      appBarTitleStyle,
      { color: 0xffffffff, fontSize: 22, fontWeight: 600 },
      { color: 0xffffffff, fontSize: 22, fontWeight: 600 },
    ],
    [
      'title3',
      title3,
      { color: 0xff101213, fontSize: 20, fontWeight: 500 },
      { color: 0xffffffff, fontSize: 20, fontWeight: 500 },
    ],
    [
      'subTitle1',
      subTitle1,
      { color: 0xc8101213, fontSize: 18, fontWeight: 500 },
      { color: 0xc8ffffff, fontSize: 18, fontWeight: 500 },
    ],
    [
      'subTitle1hardColor',
      subTitle1hardColor,
      { color: 0xff14181b, fontSize: 18, fontWeight: 500 },
      { color: 0xff14181b, fontSize: 18, fontWeight: 500 },
    ],
    [
      'labelNormal',
      labelNormal,
      { color: 0xff101213, fontSize: 14, fontWeight: 200 },
      { color: 0xffffffff, fontSize: 14, fontWeight: 200 },
    ],
    [
      'labelHardColor',
      labelHardColor,
      { color: 0xff101213, fontSize: 14, fontWeight: 200 },
      { color: 0xff101213, fontSize: 14, fontWeight: 200 },
    ],
    [
      'bodyText2',
      bodyText2,
      { color: 0xc857636c, fontSize: 14, fontWeight: 400 },
      { color: 0xc8ffffff, fontSize: 14, fontWeight: 400 },
    ],
    [
      'bodyText1size12',
      bodyText1size12,
      { color: 0xff969696, fontSize: 12, fontWeight: 600 },
      { color: 0xff969696, fontSize: 12, fontWeight: 600 },
    ],
    [
      'bodyTextStyleSmall',
      bodyTextStyleSmall,
      { color: 0xff57636c, fontSize: 12, fontWeight: 300 },
      { color: 0xffffffff, fontSize: 12, fontWeight: 300 },
    ],
    [
      'bodyTextStyleMedium',
      bodyTextStyleMedium,
      { color: 0xff57636c, fontSize: 18, fontWeight: 600 },
      { color: 0xffffffff, fontSize: 18, fontWeight: 600 },
    ],
  ];

  it.each(table)('%s in light and dark', (_name, style, inLight, inDark) => {
    expect(style(light)).toEqual({ fontFamily: 'Asap', ...inLight });
    expect(style(dark)).toEqual({ fontFamily: 'Asap', ...inDark });
  });

  it('bodyText2 sets alpha 200 whatever the alpha of the secondary text colour', () => {
    // Gives the secondary text colour an alpha of 0x40 (64), so that replacing the alpha can be
    // told apart from keeping it.
    class FadedTheme extends LightModeThemeKVX {
      override get secondaryText(): number {
        return 0x4057636c;
      }
    }
    // The alpha becomes 0xc8 (200) and the colour part 57636c stays. Keeping the theme's alpha
    // would give 0x4057636c, and multiplying the two would give roughly 50, so either mistake
    // fails here.
    expect(bodyText2(new FadedTheme()).color).toBe(0xc857636c);
  });

  it('menu labels leave the colour to the surrounding text', () => {
    // No colour is expected, so the label can inherit it, for instance when a menu entry is
    // disabled. toEqual treats a property that is undefined like one that is absent.
    expect(menuItemTextStyleMedium500()).toEqual({
      fontFamily: 'Asap',
      fontSize: 18,
      fontWeight: 500,
    });
  });

  it('the brand gradient runs from the splash start to the end colour', () => {
    expect(brandGradient(light)).toBe(
      'linear-gradient(180deg, rgb(10, 65, 162) 0%, rgb(76, 165, 151) 100%)',
    );
  });

  it('bodyText1 centres the text in the tenant font of the current theme', () => {
    render(
      <BlockformThemeProvider themeMode="dark">
        <BodyText1 text="Hallo" />
      </BlockformThemeProvider>,
    );
    // White is the dark theme's text colour, so this also proves that the component reads the
    // provider's theme and not a fixed one.
    expect(screen.getByText('Hallo')).toHaveStyle({
      textAlign: 'center',
      fontFamily: '"Asap", sans-serif',
      fontWeight: '400',
      color: 'rgb(255, 255, 255)',
    });
  });
});

it('every tenant style fails before the flavour is chosen', () => {
  // This test stands outside the describe block, so its beforeEach does not choose a tenant; the
  // reset makes the empty state explicit.
  FlavorConfig.reset();
  // The call is wrapped in a function so that expect can catch the error. A valid theme is passed,
  // which shows that the missing tenant alone causes the failure.
  expect(() => title3(light)).toThrow('FlavorConfig has not been initialized');
});
