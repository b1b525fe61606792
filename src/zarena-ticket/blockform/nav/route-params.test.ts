/*
 * Pins down the text form of each parameter kind in both directions, together with what is printed
 * when a conversion fails. Tables of cases run through serializeParam and deserializeParam while
 * console.log is replaced by a spy, so that quiet results and reported failures can be told apart.
 * Later cases write a value and read it back, then check the query filter and the value types
 * directly. Importing route-params also registers colord's colour names, on which cases such as
 * colord('red') depend.
 */
import { colord } from 'colord';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParamKind } from './route-params';
import { ParamType, deserializeParam, serializeParam, withoutNulls } from './route-params';
import { BFPlace, BFUploadedFile, DateTimeRange, LatLng } from './route-params-values';

// Puts the real console.log back, so that lines recorded in one test do not count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Silences console.log and returns the spy. It has to be called before the conversion under test,
 * or the printed line is missed.
 */
function printedLines() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

describe('ParamType', () => {
  it('orders its members and names them', () => {
    // The indexes are spelled out, so moving, adding or dropping a member of values fails here.
    expect(ParamType.values.map((type) => type.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ParamType.values.map(String)).toEqual([
      'ParamType.int',
      'ParamType.double',
      'ParamType.String',
      'ParamType.bool',
      'ParamType.DateTime',
      'ParamType.DateTimeRange',
      'ParamType.LatLng',
      'ParamType.Color',
      'ParamType.BFPlace',
      'ParamType.BFUploadedFile',
      'ParamType.JSON',
    ]);
  });
});

describe('serializeParam', () => {
  // Values that convert quietly. The rows mix kinds, which the generic signature cannot express,
  // hence the unknown type and the cast to never at the call.
  it.each<[unknown, ParamType, string | null]>([
    [null, ParamType.int, null],
    [undefined, ParamType.String, null],
    [42, ParamType.int, '42'],
    [-7, ParamType.int, '-7'],
    [12.5, ParamType.double, '12.5'],
    [12, ParamType.double, '12.0'],
    [-0, ParamType.double, '-0.0'],
    [0.1 + 0.2, ParamType.double, '0.30000000000000004'],
    [1e21, ParamType.double, '1e+21'],
    ['Anna & Bernd ', ParamType.String, 'Anna & Bernd '],
    [true, ParamType.bool, 'true'],
    [false, ParamType.bool, 'false'],
    [new Date(1_700_000_000_123), ParamType.DateTime, '1700000000123'],
    [{ a: [1, 'b'] }, ParamType.JSON, '{"a":[1,"b"]}'],
    [new DateTimeRange(new Date(1000), new Date(2000)), ParamType.DateTimeRange, '1000|2000'],
    [new LatLng(52.1, 4), ParamType.LatLng, '52.1,4.0'],
    [colord('red'), ParamType.Color, '#ff0000'],
  ])('writes %o as %s: %j', (value, type, text) => {
    const log = printedLines();
    expect(serializeParam(value as never, type)).toBe(text);
    // Null and undefined are among the rows: having no value gives null but does not count as a
    // failure.
    expect(log).not.toHaveBeenCalled();
  });

  // Here null comes with a printed reason. An invalid Date is still a Date instance, so it is
  // refused only because its time is NaN.
  it.each<[unknown, ParamType, string]>([
    [12.5, ParamType.int, 'FormatException: Not a whole number'],
    ['12', ParamType.int, 'FormatException: Not a whole number'],
    [new Date(Number.NaN), ParamType.DateTime, 'FormatException: Not a date-time'],
    [() => 1, ParamType.JSON, 'FormatException: Value cannot be written as JSON'],
  ])('prints a failure for %o as %s and gives none', (value, type, failure) => {
    const log = printedLines();
    expect(serializeParam(value as never, type)).toBeNull();
    // Comparing the whole call list requires exactly one line with exactly one argument.
    expect(log.mock.calls).toEqual([[`Error serializing parameter: ${failure}`]]);
  });

  it('prints the failure of a cyclic JSON value without its keys', () => {
    // JSON.stringify throws on the cycle, and an engine's message for that may name the properties
    // involved. The expected line therefore carries only the fixed text.
    const cyclic: Record<string, unknown> = { secretKey: 'x' };
    cyclic.self = cyclic;
    const log = printedLines();
    expect(serializeParam(cyclic, ParamType.JSON)).toBeNull();
    expect(log.mock.calls).toEqual([
      ['Error serializing parameter: FormatException: Value cannot be written as JSON'],
    ]);
  });
});

describe('deserializeParam', () => {
  // Includes texts that read as null without a printed line: "12a" fails the whole-number pattern,
  // and "1000" has no second part. For bool only the exact text "true" is true, so "TRUE" and "1"
  // read as false rather than null.
  it.each<[string, ParamType, unknown]>([
    ['42', ParamType.int, 42],
    ['-7', ParamType.int, -7],
    ['12a', ParamType.int, null],
    ['', ParamType.int, null],
    [' 4', ParamType.int, null],
    ['1.5', ParamType.int, null],
    ['12.5', ParamType.double, 12.5],
    ['12', ParamType.double, 12],
    ['-1e3', ParamType.double, -1000],
    ['text', ParamType.String, 'text'],
    ['', ParamType.String, ''],
    ['true', ParamType.bool, true],
    ['TRUE', ParamType.bool, false],
    ['1', ParamType.bool, false],
    ['1700000000123', ParamType.DateTime, new Date(1_700_000_000_123)],
    ['soon', ParamType.DateTime, null],
    ['1000|2000', ParamType.DateTimeRange, new DateTimeRange(new Date(1000), new Date(2000))],
    ['1000', ParamType.DateTimeRange, null],
    ['1|2|3', ParamType.DateTimeRange, null],
    ['52.1, 4.3', ParamType.LatLng, new LatLng(52.1, 4.3)],
    ['52.1', ParamType.LatLng, null],
    ['{"a":[1,null]}', ParamType.JSON, { a: [1, null] }],
  ])('reads %j as %s', (text, type, value) => {
    const log = printedLines();
    expect(deserializeParam(text, type)).toEqual(value);
    expect(log).not.toHaveBeenCalled();
  });

  // Texts whose reader throws, which prints one line. "9000000000000000" is still an exact whole
  // number, but at 9e15 it exceeds the 8.64e15 milliseconds a Date can hold. An empty text is a
  // failure for double, though it is a quiet null for int.
  it.each<[string, ParamType, string]>([
    ['abc', ParamType.double, 'Invalid double'],
    ['', ParamType.double, 'Invalid double'],
    ['99999999999999999999', ParamType.int, 'Whole number out of range'],
    ['9000000000000000', ParamType.DateTime, 'Date-time out of range'],
    ['1000|later', ParamType.DateTimeRange, 'Invalid date-time range'],
    ['52.1,x', ParamType.LatLng, 'Invalid double'],
    ['no colour', ParamType.Color, 'Invalid colour'],
    ['[1]', ParamType.BFPlace, 'Invalid place: not a JSON object'],
    ['{"latLng":"52.1"}', ParamType.BFPlace, 'Invalid place: "latLng" is no coordinate pair'],
    ['{"name":7}', ParamType.BFPlace, 'Invalid place: "name" is no text'],
    ['"file"', ParamType.BFUploadedFile, 'Invalid uploaded file: not a JSON object'],
    [
      '{"bytes":"%%"}',
      ParamType.BFUploadedFile,
      'Invalid uploaded file: "bytes" is no base64 text',
    ],
    ['{', ParamType.JSON, 'Invalid JSON'],
  ])('prints the failure of %j as %s and gives none', (text, type, failure) => {
    const log = printedLines();
    expect(deserializeParam(text, type)).toBeNull();
    expect(log.mock.calls).toEqual([
      [`Error deserializing parameter: FormatException: ${failure}`],
    ]);
  });

  it('never prints the text it could not read', () => {
    const log = printedLines();
    // The closing brace is missing, so the three JSON-based kinds fail while parsing; the text is
    // no number and no colour either.
    const personal = '{"email":"anna.schmidt@mail.example"';
    for (const kind of ['double', 'JSON', 'BFPlace', 'BFUploadedFile', 'Color'] as ParamKind[]) {
      const type = ParamType.values.find((member) => member.name === kind)!;
      expect(deserializeParam(personal, type)).toBeNull();
    }
    // One line per kind. Without this count the next check would also pass if nothing had been
    // printed at all.
    expect(log).toHaveBeenCalledTimes(5);
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/anna|mail\.example/);
  });

  it('reads a colour from any CSS colour text', () => {
    // Compared through toHex, which gives one spelling for however the colour was written: rgb(0,
    // 128, 255) becomes #0080ff.
    expect(deserializeParam('rgb(0, 128, 255)', ParamType.Color)?.toHex()).toBe('#0080ff');
    expect(deserializeParam('teal', ParamType.Color)?.toHex()).toBe('#008080');
  });

  it('reads a place, filling what is absent', () => {
    const place = deserializeParam('{"name":"Rathaus","city":"Kassel"}', ParamType.BFPlace);
    // Absent texts become '' and absent coordinates (0, 0), so a partial place still has every
    // field filled.
    expect(place).toEqual(new BFPlace(new LatLng(0, 0), 'Rathaus', '', 'Kassel', '', '', ''));

    const located = deserializeParam('{"latLng":"51.3, 9.5"}', ParamType.BFPlace);
    expect(located?.latLng.equals(new LatLng(51.3, 9.5))).toBe(true);
  });

  it('reads an uploaded file with its bytes and optional dimensions', () => {
    const file = deserializeParam(
      '{"name":"a.png","bytes":"AQID","height":10.5}',
      ParamType.BFUploadedFile,
    );
    expect(file?.name).toBe('a.png');
    // Spread into a plain array so that the byte values are compared, not the typed array object.
    expect([...(file?.bytes ?? [])]).toEqual([1, 2, 3]);
    expect([file?.height, file?.width]).toEqual([10.5, undefined]);

    // An empty object is enough for a file: no key is required, and the missing bytes give a
    // length of 0.
    const empty = deserializeParam('{}', ParamType.BFUploadedFile);
    expect([empty?.name, empty?.bytes.length]).toEqual(['', 0]);
  });

  // The Date constructor cuts 1_700_000_000_123.9 down to whole milliseconds, so its text has no
  // fraction. The range starting at -5 is written as "-5|8", which needs the minus sign in the
  // whole-number pattern.
  it.each<[unknown, ParamType]>([
    [new Date(1_700_000_000_123.9), ParamType.DateTime],
    [-3.25, ParamType.double],
    [new BFPlace(new LatLng(51.3, 9.5), 'n', 'a', 'c', 's', 'co', 'z'), ParamType.BFPlace],
    [new DateTimeRange(new Date(-5), new Date(8)), ParamType.DateTimeRange],
  ])('reads back what it wrote: %o', (value, type) => {
    const text = serializeParam(value as never, type);
    expect(deserializeParam(text!, type)).toEqual(value);
  });

  it('writes and reads an uploaded file', () => {
    // The bytes include 0 and 255, the two ends of the range, where a faulty text conversion would
    // show.
    const file = new BFUploadedFile('scan.jpg', new Uint8Array([0, 127, 255]), 20, 30);
    const read = deserializeParam(
      serializeParam(file, ParamType.BFUploadedFile)!,
      ParamType.BFUploadedFile,
    );
    // Checked field by field, because equals compares the byte arrays by identity and reading
    // creates a new array.
    expect([...(read?.bytes ?? [])]).toEqual([0, 127, 255]);
    expect([read?.name, read?.height, read?.width]).toEqual(['scan.jpg', 20, 30]);
  });
});

describe('withoutNulls', () => {
  it('drops the entries without value and keeps the order', () => {
    // Two entries have no value: the null that serializeParam returns and a plain undefined. The
    // text "false" and the empty text are values and must stay.
    const query = withoutNulls({
      pd_productCode: serializeParam('JOB', ParamType.String),
      pd_price: serializeParam(null, ParamType.double),
      pd_memberNumber: undefined,
      pd_workLocationRequired: serializeParam(false, ParamType.bool),
      pd_empty: '',
    });
    // Compared as a list of entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(query)).toEqual([
      ['pd_productCode', 'JOB'],
      ['pd_workLocationRequired', 'false'],
      ['pd_empty', ''],
    ]);
  });
});

describe('value types', () => {
  it('write their text forms', () => {
    expect(String(new LatLng(52, 4.3))).toBe('LatLng(lat: 52.0, lng: 4.3)');
    expect(String(new BFPlace(new LatLng(1, 2), 'n', 'a', 'c', 's', 'co', 'z'))).toBe(
      'BFPlace(\n        latLng: LatLng(lat: 1.0, lng: 2.0),\n        name: n,\n        address: a,\n' +
        '        city: c,\n        state: s,\n        country: co,\n        zipCode: z,\n      )',
    );
    // Three zero bytes print as the count 3, the height 2 as "2.0", and the omitted width as
    // "null".
    expect(String(new BFUploadedFile('f', new Uint8Array(3), 2))).toBe(
      'BFUploadedFile(name: f, bytes: 3, height: 2.0, width: null)',
    );
  });

  it('compare by their fields, and files by the identity of their bytes', () => {
    const place = (name: string) => new BFPlace(new LatLng(1, 2), name, '', '', '', '', '');
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
    expect(place('a').equals(place('a'))).toBe(true);
    expect(place('a').equals(place('b'))).toBe(false);

    // Sharing this one array makes the first pair equal; the second pair differs only in holding a
    // separate array with the same content.
    const bytes = new Uint8Array([1]);
    expect(new BFUploadedFile('f', bytes).equals(new BFUploadedFile('f', bytes))).toBe(true);
    expect(
      new BFUploadedFile('f', bytes).equals(new BFUploadedFile('f', new Uint8Array([1]))),
    ).toBe(false);
  });
});
