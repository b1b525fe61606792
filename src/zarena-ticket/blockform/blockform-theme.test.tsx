/*
 * Checks the tenant themes from the raw colour numbers up to a rendered React tree. The first
 * groups need no set-up, because they build themes and styles directly. The later ones work on
 * state that outlives a single test, namely the loaded theme-mode flag, the preferences in use and
 * the active flavour, so they reset it around each test. The rendering tests activate a flavour
 * first and then read the theme through a small probe component.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '@/platform/preferences';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { argb, withAlpha, withOpacity } from './argb-color';
import {
  BlockformThemeProvider,
  createMuiTheme,
  currentTheme,
  kvxThemes,
  useBlockformTheme,
} from './blockform-mui-theme';
import {
  BlockformTheme,
  DarkModeThemeKVX,
  LightModeThemeKVX,
  TextStyleHelper,
  textStyleToCss,
  THEME_MODE_KEY,
  type TextStyle,
} from './blockform-theme';

const WHITE = 0xffffffff;

describe('tenant colour roles', () => {
  // Each row holds the role, its light value and its dark value; the role name also becomes the
  // test's title.
  const roles: [keyof BlockformTheme, number, number][] = [
    ['primary', 0xff0a41a2, 0xff0a41a2],
    ['secondary', 0xff4ca597, 0xff4ca597],
    ['primaryText', 0xff101213, WHITE],
    ['secondaryText', 0xff57636c, WHITE],
    ['primaryBackground', 0xfff1f4f8, 0xff1a1f24],
    ['secondaryBackground', WHITE, 0xff101213],
    ['primaryBtnText', WHITE, WHITE],
    ['pageTitleText', WHITE, WHITE],
    ['splashGradientStartColor', 0xff0a41a2, 0xff0a41a2],
    ['splashGradientEndColor', 0xff4ca597, 0xff4ca597],
    ['error', 0xffff5963, 0xffff5963],
    ['success', 0xff5eba7d, 0xff5eba7d],
    ['versionTextColor', 0xff101213, WHITE],
  ];

  it.each(roles)('%s', (role, light, dark) => {
    expect(new LightModeThemeKVX()[role]).toBe(light);
    expect(new DarkModeThemeKVX()[role]).toBe(dark);
  });

  it('gives every typography role in Open Sans 600 with its size and colour', () => {
    const light = new LightModeThemeKVX();
    const expected: [keyof BlockformTheme, number, number][] = [
      ['title1', 24, 0xff101213],
      ['title2', 22, 0xff57636c],
      ['title3', 20, 0xff101213],
      ['subtitle1', 18, 0xff101213],
      ['subtitle2', 16, 0xff57636c],
      ['bodyText2', 14, 0xff57636c],
    ];
    // One test covers all six roles, so the role is passed to `expect` as the message that tells
    // which one failed.
    for (const [role, fontSize, color] of expected) {
      expect(light[role], role).toEqual({
        fontFamily: 'Open Sans',
        fontWeight: 600,
        fontSize,
        color,
      });
    }
    // The same role is grey in the light theme, so this shows that the typography takes its colour
    // from the theme it belongs to.
    expect(new DarkModeThemeKVX().subtitle2.color).toBe(WHITE);
  });
});

describe('ARGB conversion', () => {
  // The top byte is the alpha. At 0xff the result is plain `rgb`; otherwise the alpha is divided
  // by 255 and shown with up to three decimals: 0xc8 is 200, and 200 / 255 gives 0.784.
  it.each([
    [0xff5eba7d, 'rgb(94, 186, 125)'],
    [0xff0a41a2, 'rgb(10, 65, 162)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xc8101213, 'rgba(16, 18, 19, 0.784)'],
    [0x80ff5963, 'rgba(255, 89, 99, 0.502)'],
  ])('%s gives %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it('replaces the alpha and keeps the colour', () => {
    expect(withAlpha(0xff101213, 200)).toBe(0xc8101213);
    // The old alpha 0x33 is discarded, not multiplied with the new one, so a translucent colour
    // becomes fully opaque.
    expect(withAlpha(0x33101213, 255)).toBe(0xff101213);
    // An opacity is a fraction of 255: 0.4 * 255 is 102, which is 0x66.
    expect(withOpacity(0xff101213, 0.4)).toBe(0x66101213);
  });
});

describe('TextStyleHelper.override', () => {
  const base: TextStyle = {
    fontFamily: 'Open Sans',
    fontSize: 14,
    fontWeight: 600,
    color: 0xff57636c,
    letterSpacing: 0.5,
    fontStyle: 'italic',
    height: 1.4,
    decoration: 'underline',
  };

  it('keeps colour, size, weight, letter spacing and font style, and drops the rest', () => {
    // The base sets a line height and an underline, so either of them surviving would make this
    // comparison fail.
    expect(TextStyleHelper.override(base, 'Asap')).toEqual({
      fontFamily: 'Asap',
      fontSize: 14,
      fontWeight: 600,
      color: 0xff57636c,
      letterSpacing: 0.5,
      fontStyle: 'italic',
    });
  });

  it('replaces what is given', () => {
    expect(
      TextStyleHelper.override(base, 'Asap', { color: WHITE, fontSize: 22, fontWeight: 500 }),
    ).toMatchObject({ fontFamily: 'Asap', color: WHITE, fontSize: 22, fontWeight: 500 });
  });

  it('renders to CSS with the one colour conversion', () => {
    // Sizes and letter spacing get a `px` unit, whereas the line height stays a bare number,
    // because it is a multiple of the font size.
    expect(textStyleToCss({ ...base, color: 0xc8101213 })).toEqual({
      fontFamily: '"Open Sans", sans-serif',
      fontSize: '14px',
      fontWeight: 600,
      color: 'rgba(16, 18, 19, 0.784)',
      letterSpacing: '0.5px',
      fontStyle: 'italic',
      lineHeight: 1.4,
      textDecoration: 'underline',
    });
  });
});

describe('BlockformTheme.themeMode', () => {
  let store: FakePreferences;

  beforeEach(() => {
    store = new FakePreferences();
    preferences.override(store);
    // The flag lives in a module variable, so a value loaded by an earlier test would otherwise
    // still be there.
    BlockformTheme.resetForTests();
  });

  afterEach(() => {
    preferences.reset();
    BlockformTheme.resetForTests();
  });

  // Only the exact texts 'true' and 'false' decide the mode; an unknown text such as 'yes' counts
  // like a missing flag.
  it.each([
    ['true', 'dark'],
    ['false', 'light'],
    ['yes', 'system'],
    [undefined, 'system'],
  ])('flag %s gives %s', async (stored, mode) => {
    if (stored !== undefined) store.values.set(THEME_MODE_KEY, stored);
    await BlockformTheme.initialize();
    expect(BlockformTheme.themeMode).toBe(mode);
  });

  it('follows the phone until the flag has been read', async () => {
    store.values.set(THEME_MODE_KEY, 'true');
    // Left without `await` on purpose: `initialize` assigns the flag only after its own await, so
    // the next line still sees the state before loading.
    const loading = BlockformTheme.initialize();
    expect(BlockformTheme.themeMode).toBe('system');
    await loading;
    expect(BlockformTheme.themeMode).toBe('dark');
  });
});

describe('current tenant theme', () => {
  // The active flavour is global, and the first test below depends on none being set.
  afterEach(() => {
    FlavorConfig.reset();
  });

  it('fails before a flavour is active', () => {
    expect(() => currentTheme(false)).toThrow('FlavorConfig has not been initialized');
  });

  it('takes the flavour’s dark theme exactly when the toolkit theme is dark', () => {
    const flavor = FlavorConfig.forTenant(kvxThemes);
    // `toBe` compares identity, so `currentTheme` has to hand out the flavour's own theme object
    // and not an equal copy.
    expect(currentTheme(true)).toBe(flavor.darkTheme);
    expect(currentTheme(false)).toBe(flavor.lightTheme);
    expect(currentTheme(true)).toBeInstanceOf(DarkModeThemeKVX);
  });

  it('builds the toolkit palette from the tenant colours', () => {
    // The theme is passed in directly, so no flavour has to be active here.
    const palette = createMuiTheme(new DarkModeThemeKVX(), true).palette;
    expect(palette.mode).toBe('dark');
    expect(palette.primary.main).toBe('rgb(10, 65, 162)');
    expect(palette.background.default).toBe('rgb(26, 31, 36)');
    expect(palette.text.primary).toBe('rgb(255, 255, 255)');
    expect(palette.error.main).toBe('rgb(255, 89, 99)');
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
  ] as const)('a page under theme mode %s reads the %s colours', (mode, expected) => {
    // Has to come before rendering, since the provider calls `currentTheme`, which throws without
    // a flavour.
    FlavorConfig.forTenant(kvxThemes);
    function Probe() {
      const theme = useBlockformTheme();
      return <span>{theme instanceof DarkModeThemeKVX ? 'dark' : 'light'}</span>;
    }
    render(
      <BlockformThemeProvider themeMode={mode}>
        <Probe />
      </BlockformThemeProvider>,
    );
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('with the system mode follows a change of the phone’s dark-mode setting', () => {
    FlavorConfig.forTenant(kvxThemes);
    // Plays the phone's setting. The stub's `matches` is a getter, so each read sees the present
    // value of this variable.
    let dark = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return query === '(prefers-color-scheme: dark)' && dark;
      },
      media: query,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }));
    function Probe() {
      // Printing the background makes the theme visible as text: 0xfff1f4f8 is `rgb(241, 244,
      // 248)` and 0xff1a1f24 is `rgb(26, 31, 36)`.
      return <span data-testid="bg">{argb(useBlockformTheme().primaryBackground)}</span>;
    }
    render(
      <BlockformThemeProvider themeMode="system">
        <Probe />
      </BlockformThemeProvider>,
    );
    expect(screen.getByTestId('bg')).toHaveTextContent('rgb(241, 244, 248)');
    act(() => {
      // The value has to flip before the listeners run, because they only announce a change and
      // the new value is then read from `matches`. `act` applies the resulting render before the
      // next check.
      dark = true;
      listeners.forEach((listener) => listener());
    });
    expect(screen.getByTestId('bg')).toHaveTextContent('rgb(26, 31, 36)');
  });
});
