/*
 * Renders a text field for a typed date of birth and judges its text as a valid day, a format
 * error or a day out of range. The text is state, while the selected day, set by the page or the
 * Enter key, lives in a ref and is written back as text when the language or the initial date
 * changes. The verdict is computed while rendering for the message, and again in an effect that
 * calls the page's callbacks. A form can also ask for a verdict through the handle, whose result
 * is kept in separate state.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { AutovalidateMode } from '@/zarena-ticket/blockform/blockform-util';
import { textStyleToCss, type TextStyle } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { R } from '@/zarena-ticket/r';
import {
  calendarDayOf,
  CustomDateFormatType,
  dateFieldLabels,
  dayNumber,
  dobHint,
  formatDayMonthYear,
  isAcceptableDay,
  judgeDobText,
  parseDayMonthYear,
  toLocalDate,
  type CalendarDay,
  type DobVerdict,
} from './dob-date';

export { CustomDateFormatType } from './dob-date';

/** The look of the field; value, events, hint and error are the field's own. */
export type DobFieldDecoration = Omit<
  TextFieldProps,
  | 'value'
  | 'defaultValue'
  | 'onChange'
  | 'onKeyDown'
  | 'placeholder'
  | 'error'
  | 'helperText'
  | 'disabled'
  | 'inputRef'
  | 'autoFocus'
>;

/** What a form asks of the field. */
export interface DobFieldHandle {
  /** Runs the field's validation now and shows its message; true when there is none. */
  validate(): boolean;
}

/**
 * Both `firstDate` and `lastDate` belong to the range, and their time of day is ignored.
 * `onInvalid` gets the same reason, 'invalid', for a format error and for a day out of range.
 */
export interface CustomDOBInputFieldProps {
  dateFormat?: CustomDateFormatType;
  style?: TextStyle;
  autovalidateMode: AutovalidateMode;
  decoration?: DobFieldDecoration;
  initialDate?: Date | null;
  firstDate: Date;
  lastDate: Date;
  onDateSaved?: (date: Date) => void;
  onInvalid?: (reason: string) => void;
  enabled?: boolean;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  ref?: Ref<DobFieldHandle>;
}

function dayOrNull(date: Date | null | undefined): CalendarDay | null {
  return date ? calendarDayOf(date) : null;
}

/** The date of birth typed as day, month and year, checked against the calendar and a range. */
export function CustomDOBInputField({
  style,
  autovalidateMode,
  decoration,
  initialDate,
  firstDate,
  lastDate,
  onDateSaved,
  onInvalid,
  enabled = true,
  readOnly = false,
  onChanged,
  ref,
}: CustomDOBInputFieldProps) {
  const localizations = useBFLocalizations();
  const languageCode = localizations.languageCode;
  const separator = localizations.getText(R.strings.dateOfBirthHintSeperator);
  const first = calendarDayOf(firstDate);
  const last = calendarDayOf(lastDate);
  const initialDay = dayOrNull(initialDate);
  // A number lets the effect compare by value: a page that builds a new `Date` for 15 June 1985 on
  // each render still gives 19850615, and nothing is reset.
  const initialKey = initialDay ? dayNumber(initialDay) : null;

  const [text, setText] = useState('');
  const [interacted, setInteracted] = useState(false);
  /** The message a form validation left, shown while the field does not check itself. */
  const [formVerdict, setFormVerdict] = useState<DobVerdict | null>(null);
  const selectedDay = useRef<CalendarDay | null>(initialDay);
  // The whole text is selected once in the life of the field, at the first known date it shows.
  const autoSelected = useRef(false);
  const selectAllPending = useRef(false);
  const shownInitialKey = useRef(initialKey);
  const input = useRef<HTMLInputElement>(null);

  // In `onUserInteraction` mode the first edit turns checking on, and it stays on because
  // `interacted` is never set back.
  const checksItself =
    autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && interacted);
  const verdict = checksItself ? judgeDobText(text, first, last) : formVerdict;

  // An effect event sees the latest callbacks without being a dependency, so new functions from
  // the page do not cause another report.
  const report = useEffectEvent((outcome: DobVerdict) => {
    reportVerdict(outcome, onDateSaved, onInvalid);
  });

  // Typed text that was not taken over as the selected day is replaced here; with no selected day
  // the field becomes empty.
  const showSelectedDay = useEffectEvent(() => {
    const day = selectedDay.current;
    if (!day) {
      setText('');
      return;
    }
    setText(formatDayMonthYear(day, separator));
    if (!autoSelected.current) {
      autoSelected.current = true;
      selectAllPending.current = true;
    }
  });

  // The known date shows when the field appears and again after a change of language.
  useEffect(() => {
    showSelectedDay();
  }, [languageCode]);

  // A new initial date from the page replaces the selected one.
  useEffect(() => {
    // On mount both keys are equal and the effect above has already shown the day, so only a real
    // change gets past this line.
    if (shownInitialKey.current === initialKey) return;
    shownInitialKey.current = initialKey;
    selectedDay.current = initialKey === null ? null : calendarDayFromKey(initialKey);
    showSelectedDay();
  }, [initialKey]);

  // The selection must wait until React has put the new text into the input; a layout effect runs
  // after that and before the browser paints. With no request pending, the user's caret is left
  // alone.
  useLayoutEffect(() => {
    if (!selectAllPending.current || !input.current) return;
    selectAllPending.current = false;
    input.current.setSelectionRange(0, text.length);
  }, [text]);

  // Numbers keep the bounds stable as dependencies; `first` and `last` are new objects on each
  // render and would cause a report every time.
  const firstKey = dayNumber(first);
  const lastKey = dayNumber(last);
  useEffect(() => {
    if (!checksItself) return;
    report(judgeDobText(text, calendarDayFromKey(firstKey), calendarDayFromKey(lastKey)));
  }, [checksItself, text, firstKey, lastKey]);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        if (autovalidateMode === 'disabled') {
          setFormVerdict(null);
          return true;
        }
        // Reading the input element keeps `text` out of the dependencies, so the handle is not
        // rebuilt on each key.
        const outcome = judgeDobText(
          input.current?.value ?? '',
          calendarDayFromKey(firstKey),
          calendarDayFromKey(lastKey),
        );
        reportVerdict(outcome, onDateSaved, onInvalid);
        setFormVerdict(outcome.kind === 'valid' ? null : outcome);
        return outcome.kind === 'valid';
      },
    }),
    [autovalidateMode, firstKey, lastKey, onDateSaved, onInvalid],
  );

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Taken as typed, without reading other separators; nothing is reported or redrawn.
    const day = parseDayMonthYear(input.current?.value);
    // A day that cannot be read or lies outside the range leaves the earlier selected day in
    // place.
    if (isAcceptableDay(day, first, last)) selectedDay.current = day;
  };

  const labels = dateFieldLabels(languageCode);
  const message =
    verdict === null || verdict.kind === 'valid'
      ? undefined
      : verdict.kind === 'invalidFormat'
        ? labels.invalidFormat
        : labels.outOfRange;

  const inputStyle = {
    ...(style ? textStyleToCss(style) : {}),
    textAlign: 'left' as const,
    caretColor: 'black',
  };

  // `decoration` is spread first, so the field's own props win. Its `sx` follows the input style
  // and can override it, while its `htmlInput` slot is replaced, not merged.
  return (
    <TextField
      {...decoration}
      sx={[{ '& .MuiInputBase-input': inputStyle }, ...sxList(decoration?.sx)]}
      value={text}
      placeholder={dobHint(separator)}
      error={message !== undefined}
      helperText={message}
      disabled={!enabled}
      autoFocus
      inputRef={input}
      onChange={(event) => {
        setText(event.target.value);
        setInteracted(true);
        onChanged?.(event.target.value);
      }}
      onKeyDown={handleKeyDown}
      slotProps={{
        ...decoration?.slotProps,
        htmlInput: { maxLength: 10, readOnly },
      }}
    />
  );
}

function reportVerdict(
  outcome: DobVerdict,
  onDateSaved: ((date: Date) => void) | undefined,
  onInvalid: ((reason: string) => void) | undefined,
): void {
  // A page's failing callback must not break the field.
  try {
    if (outcome.kind === 'valid') onDateSaved?.(toLocalDate(outcome.day));
    else onInvalid?.('invalid');
  } catch {
    // ignored on purpose
  }
}

type SxItem = Exclude<SxProps<Theme>, readonly unknown[]>;

/**
 * Gives a flat list to spread, because MUI does not expect an array nested inside an `sx` array.
 */
function sxList(sx: SxProps<Theme> | undefined): readonly SxItem[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxItem[]) : [sx as SxItem];
}

/**
 * Reverses `dayNumber`: 19850615 gives year 1985, then 198506 % 100 = 6 as the month and 19850615
 * % 100 = 15 as the day.
 */
function calendarDayFromKey(key: number): CalendarDay {
  return { year: Math.floor(key / 10_000), month: Math.floor(key / 100) % 100, day: key % 100 };
}
