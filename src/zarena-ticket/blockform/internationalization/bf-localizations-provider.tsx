import { createContext, useContext, useLayoutEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { BFLocalizations } from './bf-localizations';
import { createLocale } from './locale';
import type { Locale } from './locale';

const BFLocalizationsContext = createContext<BFLocalizations | undefined>(undefined);

// For services that hold no React context (error presentation, formatters). The app mounts one
// provider at its root; an instance counts once its provider has committed, the latest one wins.
const mounted: BFLocalizations[] = [];

/** The lookup of the language in force, or undefined while no provider is mounted. */
export function currentLocalizations(): BFLocalizations | undefined {
  return mounted[mounted.length - 1];
}

export interface BFLocalizationsProviderProps {
  /** A locale, or a language code as stored ("de"). */
  locale: Locale | string;
  children?: ReactNode;
}

export function BFLocalizationsProvider({ locale, children }: BFLocalizationsProviderProps) {
  const { languageCode, scriptCode, countryCode } =
    typeof locale === 'string' ? createLocale(locale) : locale;
  // A new instance only when the language changes, so consumers re-render only then.
  const localizations = useMemo(
    () =>
      new BFLocalizations({
        languageCode,
        ...(scriptCode === undefined ? {} : { scriptCode }),
        ...(countryCode === undefined ? {} : { countryCode }),
      }),
    [languageCode, scriptCode, countryCode],
  );

  useLayoutEffect(() => {
    mounted.push(localizations);
    return () => {
      const at = mounted.lastIndexOf(localizations);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, [localizations]);

  return (
    <BFLocalizationsContext.Provider value={localizations}>
      {children}
    </BFLocalizationsContext.Provider>
  );
}

/** The lookup of the current interface language; a component outside the provider is a bug. */
export function useBFLocalizations(): BFLocalizations {
  const localizations = useContext(BFLocalizationsContext);
  if (!localizations) {
    throw new Error('useBFLocalizations was called outside a BFLocalizationsProvider.');
  }
  return localizations;
}
