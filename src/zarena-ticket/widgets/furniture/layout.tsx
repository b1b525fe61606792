/*
 * Building blocks for form pages: a translated subtitle, a wrapper that spaces a field and a thin
 * dividing line. Subtitle and wrapper both keep their 20 pixels below the content, so stacked
 * items are spaced evenly.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';

/** The key's text in the theme's `subtitle1`, with 20 below. */
export function PageSubTitle1({ textKey, center = false }: { textKey: string; center?: boolean }) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // `textAlign` comes after the spread theme style, so it wins over an alignment set there.
  return (
    <Box
      sx={{
        ...textStyleToCss(theme.subtitle1),
        textAlign: center ? 'center' : 'start',
        pb: '20px',
      }}
    >
      {localizations.getText(textKey)}
    </Box>
  );
}

export function pageSubTitle1(textKey: string) {
  return <PageSubTitle1 textKey={textKey} />;
}

export function pageSubTitle1Center(textKey: string) {
  return <PageSubTitle1 textKey={textKey} center />;
}

export function withFieldPadding(child: ReactNode) {
  return <Box sx={{ pb: '20px' }}>{child}</Box>;
}

/**
 * Alpha comes first: 0x81 is 129 of 255, so the line is about half transparent.
 */
export const DIVIDER_COLOR = 0x8157636c;

/** A centred line, 16 high with a 1-pixel stroke, indented 4 at both ends. */
export function ZTDivider() {
  // The full width matters: as a flex item without content, the line would otherwise shrink to
  // nothing.
  return (
    <Box sx={{ height: 16, display: 'flex', alignItems: 'center', px: '4px' }}>
      <Divider sx={{ width: '100%', borderColor: argb(DIVIDER_COLOR), borderBottomWidth: 1 }} />
    </Box>
  );
}

export function divider() {
  return <ZTDivider />;
}
