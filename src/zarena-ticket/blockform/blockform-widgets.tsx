import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argb, type ArgbColor } from './argb-color';
import { textStyleToCss, type TextStyle } from './blockform-theme';

/** Space on the four sides, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsetsZero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function edgeInsetsToCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
}

export const BorderSideNone: BorderSide = { color: 0x00000000, width: 0 };

export interface BFButtonOptions {
  /** Its colour is the label's and the busy indicator's. */
  readonly textStyle?: TextStyle;
  /** 2 when absent. */
  readonly elevation?: number;
  readonly height?: number;
  /** The full available width when absent. */
  readonly width?: number;
  readonly padding?: EdgeInsets;
  readonly color: ArgbColor;
  /** The toolkit's disabled background when absent. */
  readonly disabledColor?: ArgbColor;
  readonly splashColor?: ArgbColor;
  readonly borderRadius: number;
  readonly borderSide?: BorderSide;
}

/** The style with every property kept but its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const copy = { ...style };
  delete copy.color;
  return copy;
}

export type AsyncAction = () => Promise<void> | void;

export interface BusyAction {
  readonly busy: boolean;
  /** Runs the action unless a run is still going; a failure is passed on to the caller. */
  readonly run: () => Promise<void>;
}

/**
 * The double-tap guard of the buttons: while the action runs, further presses are ignored. The ref
 * catches a second press that arrives before the busy state has been drawn.
 */
export function useBusyAction(action: AsyncAction | undefined): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    if (!action || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      // A page that went away while the action ran is not touched again.
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run };
}

/** Elevation in logical pixels to a toolkit shadow; below half a pixel nothing shows. */
export function useElevationShadow(elevation: number): string {
  const theme = useTheme();
  if (elevation < 0.5) return 'none';
  return theme.shadows[Math.min(24, Math.round(elevation))] ?? 'none';
}

const MIN_LABEL_FONT_SIZE = 12;

/** One line that shrinks point by point down to 12 to fit, then ends in an ellipsis. */
export function AutoSizeLabel({ text, style }: { text: string; style: TextStyle }) {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = style.fontSize ?? 14;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let size = baseSize;
    element.style.fontSize = `${size}px`;
    while (size > MIN_LABEL_FONT_SIZE && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [text, baseSize]);

  return (
    <span
      ref={ref}
      style={{
        ...textStyleToCss(style),
        display: 'block',
        width: '100%',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

export interface BFButtonWidgetProps {
  /** Already translated. */
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: AsyncAction | undefined;
  options: BFButtonOptions;
  showBusyIndicator?: boolean;
}

const WHITE: ArgbColor = 0xffffffff;

/** The action button: a second press while the action runs does nothing. */
export function BFButtonWidget({
  text,
  onPressed,
  options,
  showBusyIndicator = true,
}: BFButtonWidgetProps) {
  const { busy, run } = useBusyAction(onPressed);
  const shadow = useElevationShadow(options.elevation ?? 2);
  const labelColor = options.textStyle?.color ?? WHITE;
  const border = options.borderSide ?? BorderSideNone;
  const disabled = onPressed === undefined;

  return (
    <Box sx={{ height: options.height ?? 40, width: options.width ?? '100%' }}>
      <Button
        variant="contained"
        disabled={disabled}
        aria-busy={busy}
        onClick={() => {
          void run();
        }}
        sx={{
          width: '100%',
          height: '100%',
          minWidth: 0,
          padding: edgeInsetsToCss(options.padding ?? EdgeInsetsZero),
          textTransform: 'none',
          borderRadius: `${options.borderRadius}px`,
          border: `${border.width}px solid ${argb(border.color)}`,
          boxShadow: shadow,
          backgroundColor: argb(options.color),
          color: argb(labelColor),
          '&:hover, &:active, &.Mui-focusVisible': {
            boxShadow: shadow,
            backgroundColor: argb(options.color),
          },
          '&.Mui-disabled': {
            color: argb(WHITE),
            boxShadow: shadow,
            ...(options.disabledColor === undefined
              ? {}
              : { backgroundColor: argb(options.disabledColor) }),
          },
          '& .MuiTouchRipple-root': {
            color: options.splashColor === undefined ? undefined : argb(options.splashColor),
          },
        }}
      >
        {busy && showBusyIndicator ? (
          <CircularProgress
            size={23}
            aria-label="busy"
            sx={{ color: argb(labelColor), display: 'block', margin: 'auto' }}
          />
        ) : (
          <AutoSizeLabel text={text} style={withoutColor(options.textStyle ?? {})} />
        )}
      </Button>
    </Box>
  );
}
