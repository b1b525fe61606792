import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { ProgressCircle } from '@/zarena-ticket/blockform/progress-circle';

// The first page a cold start draws: plain elements, so it waits for no component styles.
const fullHeightCentered = {
  height: '100dvh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Shown while the router waits: a 50 × 50 progress circle in `primary`, nothing else. */
export function LoadingPage() {
  const theme = useBlockformTheme();
  return (
    <div style={fullHeightCentered}>
      <ProgressCircle size={50} color={argb(theme.primary)} />
    </div>
  );
}
