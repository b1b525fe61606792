/*
 * Draws a single centred line from the build configuration, the build date and the translated
 * label. The text is split into spans that share one style, and the last span, the time, is left
 * out when the configuration says production.
 */
import Box from '@mui/material/Box';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { buildDate } from '@/zarena-ticket/config/build-date';
import { R } from '@/zarena-ticket/r';
import { DateTimeExtensions } from '@/zarena-ticket/util/date-time-utils';
import { fontFamily } from './app-theme';

/** The version line: label, version-build, start date, and the start time outside production. */
export function ZTBuildInfo() {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const config = BuildConfigManager.instance;
  // Read once per render, so the date and the time spans describe the same moment.
  const started = buildDate();
  const style = textStyleToCss({
    fontFamily: fontFamily(),
    fontSize: 12,
    color: theme.versionTextColor,
  });
  // The trailing space separates this span from the date, and `whiteSpace: 'pre'` keeps it from
  // collapsing: version 2.4.1 with build 317 gives "VERSION 2.4.1-317 ". The date ends the same
  // way, so a production line ends in a space.
  const version = `${localizations.getText(R.strings.versionLabel)} ${config.buildVersion}-${config.buildNumber} `;
  const date = `${DateTimeExtensions.asFormattedDate(started)} `;
  return (
    <Box
      sx={{
        m: '12px 12px 24px 12px',
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        whiteSpace: 'pre',
      }}
    >
      <span style={style}>{version}</span>
      <span style={style}>{date}</span>
      {!config.isProduction && (
        <span style={style}>
          {DateTimeExtensions.asFormatttedShortTimeFormat(
            started,
            localizations.getText(R.strings.versionTimeFormat),
          )}
        </span>
      )}
    </Box>
  );
}
