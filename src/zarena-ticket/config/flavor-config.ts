// The tenant flavour: logo, themes, font family and configuration asset of this build (kvx).
// Chosen once, first thing at start-up.

/**
 * The design system's theme. The flavour only holds the two themes it is given, so it keeps them
 * as plain objects here; the design system narrows the type where it reads them.
 */
export type BlockformTheme = object;

export interface ThemePair {
  readonly lightTheme: BlockformTheme;
  readonly darkTheme: BlockformTheme;
  readonly fontFamily: string;
}

/** Makes the tenant's themes (the design system's `LightModeThemeKVX` and `DarkModeThemeKVX`). */
export interface TenantThemeFactory {
  createLightTheme(): BlockformTheme;
  createDarkTheme(): BlockformTheme;
}

/** The toolkit theme in force where a page reads its colours (MUI's theme has this shape). */
export interface ToolkitTheme {
  readonly palette: { readonly mode: 'light' | 'dark' };
}

export function getThemesForTenant(themes: TenantThemeFactory): ThemePair {
  return {
    lightTheme: themes.createLightTheme(),
    darkTheme: themes.createDarkTheme(),
    fontFamily: 'Asap',
  };
}

export class FlavorConfig {
  private static active: FlavorConfig | undefined;

  private constructor(
    readonly logoAssetPath: string,
    readonly lightTheme: BlockformTheme,
    readonly darkTheme: BlockformTheme,
    readonly fontFamily: string,
    readonly configurationAssetPath: string,
  ) {}

  static forTenant(themes: TenantThemeFactory): FlavorConfig {
    const pair = getThemesForTenant(themes);
    const flavor = new FlavorConfig(
      'assets/images/kvx/brand_logo.png',
      pair.lightTheme,
      pair.darkTheme,
      pair.fontFamily,
      'assets/config/kvx/production/configuration.json',
    );
    FlavorConfig.active = flavor;
    return flavor;
  }

  static get activeConfig(): FlavorConfig {
    if (FlavorConfig.active === undefined) {
      throw new Error('FlavorConfig has not been initialized');
    }
    return FlavorConfig.active;
  }

  /** The dark theme when the toolkit theme in force is dark, else the light theme. */
  static currentTheme(toolkitTheme: ToolkitTheme): BlockformTheme {
    const flavor = FlavorConfig.activeConfig;
    return toolkitTheme.palette.mode === 'dark' ? flavor.darkTheme : flavor.lightTheme;
  }

  /** Tests only: back to no active flavour. */
  static reset(): void {
    FlavorConfig.active = undefined;
  }
}
