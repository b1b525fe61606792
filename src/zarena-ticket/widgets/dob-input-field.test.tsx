/*
 * Checks the date of birth on two levels: first the pure calendar functions as a table, then the
 * rendered field through what a user types and what the page gets back. The first group calls the
 * functions directly with a fixed range; the second mounts the component through one render helper
 * that supplies the localizations and the same range. That helper returns the input, a handle for
 * form validation and a rerender, so a test can type, switch the language or the initial date and
 * look again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AutovalidateMode } from '@/zarena-ticket/blockform/blockform-util';
import { BFLocalizationsProvider } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import {
  dobHint,
  formatDayMonthYear,
  judgeDobText,
  parseDayMonthYear,
  type CalendarDay,
} from './dob-date';
import { CustomDOBInputField, type DobFieldHandle } from './dob-input-field';

/**
 * The lower bound belongs to the range: 1 January 1910 is valid and 31 December 1909 is not.
 */
const FIRST: CalendarDay = { year: 1910, month: 1, day: 1 };
/**
 * The upper bound belongs to it too; `renderField` passes the same two days as `Date` values.
 */
const LAST: CalendarDay = { year: 2020, month: 6, day: 30 };

describe('date-of-birth rules', () => {
  // A string as the expected value names the failing verdict, a `CalendarDay` the parsed day.
  // 29.02.1900 fails because a century is a leap year only when 400 divides it, as it does 2000. A
  // day the calendar lacks counts as `invalidFormat`; `outOfRange` needs a real day first.
  it.each<[string, CalendarDay | 'invalidFormat' | 'outOfRange']>([
    ['15.06.1985', { year: 1985, month: 6, day: 15 }],
    // Every language's separator is read.
    ['15/06/1985', { year: 1985, month: 6, day: 15 }],
    ['15-06-1985', { year: 1985, month: 6, day: 15 }],
    ['1.2.2000', { year: 2000, month: 2, day: 1 }],
    ['01.02.2000', { year: 2000, month: 2, day: 1 }],
    ['29.02.2000', { year: 2000, month: 2, day: 29 }],
    ['29.02.1912', { year: 1912, month: 2, day: 29 }],
    ['31.12.1999', { year: 1999, month: 12, day: 31 }],
    ['29.02.1900', 'invalidFormat'],
    ['29.02.2001', 'invalidFormat'],
    ['31.04.2001', 'invalidFormat'],
    ['0.01.2000', 'invalidFormat'],
    ['01.13.2000', 'invalidFormat'],
    ['01.00.2000', 'invalidFormat'],
    ['01.01.0', 'invalidFormat'],
    ['15.06.1985.', 'invalidFormat'],
    ['15.06', 'invalidFormat'],
    ['a.b.c', 'invalidFormat'],
    ['+1.01.2000', 'invalidFormat'],
    [' 1.01.2000', 'invalidFormat'],
    ['', 'invalidFormat'],
    ['1.1.1909', 'outOfRange'],
    ['31.12.1909', 'outOfRange'],
    ['01.01.1910', { year: 1910, month: 1, day: 1 }],
    ['30.06.2020', { year: 2020, month: 6, day: 30 }],
    ['01.07.2020', 'outOfRange'],
    ['1.1.999999', 'outOfRange'],
  ])('%j', (text, expected) => {
    const verdict = judgeDobText(text, FIRST, LAST);
    if (typeof expected === 'string') expect(verdict).toEqual({ kind: expected });
    else expect(verdict).toEqual({ kind: 'valid', day: expected });
  });

  it('parses only "." as typed: other separators are the validator’s business', () => {
    // Without a "." the split gives one part instead of three, hence `null`; `judgeDobText`
    // replaces the separators before it parses.
    expect(parseDayMonthYear('15-06-1985')).toBeNull();
    expect(parseDayMonthYear(null)).toBeNull();
  });

  it('shows day, month and year in the hint’s order in every language', () => {
    const day = { year: 1985, month: 6, day: 5 };
    expect([formatDayMonthYear(day, '.'), dobHint('.')]).toEqual(['05.06.1985', 'DD.MM.YYYY']);
    expect([formatDayMonthYear(day, '/'), dobHint('/')]).toEqual(['05/06/1985', 'DD/MM/YYYY']);
    expect([formatDayMonthYear(day, '-'), dobHint('-')]).toEqual(['05-06-1985', 'DD-MM-YYYY']);
  });
});

interface FieldOptions {
  language?: string;
  mode?: AutovalidateMode;
  initialDate?: Date | null;
  onDateSaved?: (date: Date) => void;
  onInvalid?: (reason: string) => void;
}

function renderField(options: FieldOptions = {}) {
  const handle = createRef<DobFieldHandle>();
  // Months of `Date` count from 0, so (2020, 5, 30) is 30 June. The 15:30 must not matter, because
  // the field reduces both bounds to calendar days.
  const element = (opts: FieldOptions) => (
    <BFLocalizationsProvider locale={opts.language ?? 'en'}>
      <CustomDOBInputField
        ref={handle}
        autovalidateMode={opts.mode ?? 'onUserInteraction'}
        initialDate={opts.initialDate ?? null}
        firstDate={new Date(1910, 0, 1)}
        lastDate={new Date(2020, 5, 30, 15, 30)}
        onDateSaved={opts.onDateSaved}
        onInvalid={opts.onInvalid}
        decoration={{ label: 'Date of birth' }}
      />
    </BFLocalizationsProvider>
  );
  const view = render(element(options));
  const input = () => screen.getByRole<HTMLInputElement>('textbox');
  return {
    handle,
    input,
    // New options are merged over the first ones, not over those of an earlier rerender. The field
    // stays mounted and keeps its state.
    rerender: (next: FieldOptions) => view.rerender(element({ ...options, ...next })),
  };
}

describe('CustomDOBInputField', () => {
  it.each([
    ['de', '15.06.1985'],
    ['en', '15/06/1985'],
    ['nl', '15-06-1985'],
  ])('shows a known date in %s as %s with the whole text selected', (language, shown) => {
    const { input } = renderField({ language, initialDate: new Date(1985, 5, 15, 13, 0) });
    expect(input()).toHaveValue(shown);
    // All ten characters are selected, so the first key typed replaces the whole known date.
    expect([input().selectionStart, input().selectionEnd]).toEqual([0, 10]);
  });

  it.each([
    ['de', 'DD.MM.YYYY'],
    ['en', 'DD/MM/YYYY'],
    ['nl', 'DD-MM-YYYY'],
  ])('hints %s while empty', (language, hint) => {
    const { input } = renderField({ language });
    expect(input()).toHaveValue('');
    expect(input()).toHaveAttribute('placeholder', hint);
    expect(input()).toHaveAttribute('maxlength', '10');
  });

  it('reports a typed valid date and shows no message', async () => {
    const onDateSaved = vi.fn();
    const { input } = renderField({ onDateSaved });
    await userEvent.type(input(), '15/06/1985');
    // Each key is judged: "15/06/198" is still out of range as year 198, and the tenth character
    // gives the first valid day, handed over as local midnight.
    expect(onDateSaved).toHaveBeenLastCalledWith(new Date(1985, 5, 15));
    expect(screen.queryByText('Invalid format.')).toBeNull();
  });

  it.each([
    ['en', '31.04.2001', 'Invalid format.'],
    ['de', '1.1.1909', 'Außerhalb des Zeitraums.'],
    ['nl', '31-06-1985', 'Ongeldige indeling.'],
    ['en', '01.07.2020', 'Out of range.'],
  ])('in %s, %s shows %s and reports it invalid', async (language, text, message) => {
    const onInvalid = vi.fn();
    const onDateSaved = vi.fn();
    const { input } = renderField({ language, onInvalid, onDateSaved });
    await userEvent.type(input(), text);
    expect(screen.getByText(message)).toBeInTheDocument();
    // Unfinished text is reported as well. No beginning of these four texts is a valid day in the
    // range, so `onDateSaved` stays untouched to the end.
    expect(onInvalid).toHaveBeenLastCalledWith('invalid');
    expect(onDateSaved).not.toHaveBeenCalled();
  });

  it('says nothing before the first edit and keeps working when a callback fails', async () => {
    const onInvalid = vi.fn(() => {
      throw new Error('page failed');
    });
    const { input } = renderField({ onInvalid });
    expect(onInvalid).not.toHaveBeenCalled();
    await userEvent.type(input(), 'x');
    expect(screen.getByText('Invalid format.')).toBeInTheDocument();
    // Clearing does not make the field untouched again, so the text is judged on each key until
    // the new date is complete.
    await userEvent.clear(input());
    await userEvent.type(input(), '01.01.2000');
    expect(screen.queryByText('Invalid format.')).toBeNull();
  });

  it('with validation disabled accepts any text and calls nothing', async () => {
    const onInvalid = vi.fn();
    const onDateSaved = vi.fn();
    const { input, handle } = renderField({ mode: 'disabled', onInvalid, onDateSaved });
    await userEvent.type(input(), 'a.b.c');
    let valid = false;
    // `validate` sets state from outside React's event handling; `act` applies the update before
    // the expectations run.
    act(() => {
      valid = handle.current!.validate();
    });
    expect(valid).toBe(true);
    expect(onInvalid).not.toHaveBeenCalled();
    expect(onDateSaved).not.toHaveBeenCalled();
    expect(screen.queryByText('Invalid format.')).toBeNull();
  });

  it('a form validation before any edit shows the message', () => {
    const onInvalid = vi.fn();
    // Nothing is typed, so in the default `onUserInteraction` mode the message can come only from
    // `validate`, which judges the empty text.
    const { handle } = renderField({ onInvalid });
    let valid = true;
    act(() => {
      valid = handle.current!.validate();
    });
    expect(valid).toBe(false);
    expect(onInvalid).toHaveBeenCalledWith('invalid');
    expect(screen.getByText('Invalid format.')).toBeInTheDocument();
  });

  it('keeps a date submitted with the done key across changes of language', async () => {
    const dotted = renderField({ language: 'de' });
    // Enter stores the typed day, and the field writes it again with the new separator. Without
    // that key the change of language would empty the field.
    await userEvent.type(dotted.input(), '15.06.1985{Enter}');
    dotted.rerender({ language: 'en' });
    expect(dotted.input()).toHaveValue('15/06/1985');
    dotted.rerender({ language: 'nl' });
    expect(dotted.input()).toHaveValue('15-06-1985');
  });

  it('submitting with another separator selects no date', async () => {
    const { input, rerender } = renderField({ language: 'nl' });
    // Enter reads only ".", so this text stores no day and the change of language finds nothing to
    // show.
    await userEvent.type(input(), '15-06-1985{Enter}');
    rerender({ language: 'de' });
    expect(input()).toHaveValue('');
  });

  it('takes a new initial date from the page', () => {
    const { input, rerender } = renderField({ language: 'de', initialDate: new Date(1985, 5, 15) });
    rerender({ initialDate: new Date(1990, 0, 2) });
    expect(input()).toHaveValue('02.01.1990');
    rerender({ initialDate: null });
    expect(input()).toHaveValue('');
  });
});
