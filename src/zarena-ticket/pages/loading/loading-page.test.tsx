/*
 * Renders the loading page once per theme mode and checks that its progress circle takes the
 * primary colour of the active theme and measures 50 by 50 pixels.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import {
  BlockformThemeProvider,
  currentTheme,
  kvxThemes,
} from '@/zarena-ticket/blockform/blockform-mui-theme';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { LoadingPage } from './loading-page';

beforeEach(() => {
  FlavorConfig.forTenant(kvxThemes);
});

describe('LoadingPage', () => {
  it.each([
    { themeMode: 'light' as const, dark: false },
    { themeMode: 'dark' as const, dark: true },
  ])('shows a 50 px progress circle in the $themeMode primary colour', ({ themeMode, dark }) => {
    render(
      <BlockformThemeProvider themeMode={themeMode}>
        <LoadingPage />
      </BlockformThemeProvider>,
    );
    const circle = screen.getByRole('progressbar');
    // The `dark` flag repeats the theme mode of the same row, so the expected colour is looked up
    // in the theme the provider was asked for.
    expect(circle.style.color).toBe(argb(currentTheme(dark).primary));
    expect(circle.style.width).toBe('50px');
    expect(circle.style.height).toBe('50px');
  });
});
