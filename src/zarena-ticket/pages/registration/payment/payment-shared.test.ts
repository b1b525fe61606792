/*
 * Checks the building blocks of the payment payload one by one, without the page model or any
 * loaded configuration: colour text, base64 and JSON encoding, and the style record made from a
 * theme. The expected values are written out as literals, so a change in the text form shows up
 * here before it reaches a whole payload.
 */
import { LightModeThemeKVX, DarkModeThemeKVX } from '@/zarena-ticket/blockform/blockform-theme';
import { cssColorText } from './css-color';
import { base64OfBytes, encodePayload } from './payload-encoding';
import { Style } from './style';

function decode(payload: string): unknown {
  const binary = atob(payload);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

// Alpha comes first in the number but last in the text: 0x11223344 has the pairs 22, 33, 44, 11
// and gives "#2341". 0x88ffffff shortens to "#fff8", while 0x80ffffff stays long because "80" is
// not a doubled digit.
describe('cssColorText', () => {
  it.each([
    [0xff112233, '#123'],
    [0xff101213, '#101213'],
    [0xffffffff, '#fff'],
    [0x80ffffff, '#ffffff80'],
    [0x88ffffff, '#fff8'],
    [0x00000000, '#0000'],
    [0xff0a41a2, '#0a41a2'],
    [0x11223344, '#2341'],
  ])('0x%s gives %s', (color, text) => {
    expect(cssColorText(color)).toBe(text);
  });
});

describe('payload encoding', () => {
  // The rows cover an empty input and each remainder of the three-byte groups: one byte left over
  // gives "==", two give "=", none gives no padding.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('base64 of "%s" is the standard form "%s"', (text, expected) => {
    expect(base64OfBytes(new TextEncoder().encode(text))).toBe(expected);
  });

  // The three bytes split into the sextets 62, 63, 63, 62, exactly the two places where the
  // alphabets differ.
  it('uses the standard alphabet, not the URL-safe one', () => {
    expect(base64OfBytes(Uint8Array.of(0xfb, 0xff, 0xfe))).toBe('+//+');
  });

  it('writes compact JSON in key order, UTF-8 beyond Latin-1 included', () => {
    const payload = encodePayload({ z: 'Grüße €', a: null, n: { y: '1', b: '2' } });
    expect(payload).not.toMatch(/\s/);
    expect(JSON.stringify(decode(payload))).toBe('{"z":"Grüße €","a":null,"n":{"y":"1","b":"2"}}');
  });
});

describe('Style', () => {
  it('writes its keys in order with the colour texts of the theme given', () => {
    expect(Style.fromTheme(new LightModeThemeKVX(), 'Asap').toJson()).toEqual({
      fontFamily: 'Asap',
      fontSize: 'large',
      labelFontSize: 'medium',
      primaryBackground: '#f1f4f8',
      primaryText: '#101213',
      secondaryBackground: '#fff',
      secondaryText: '#57636c',
      sectionFontSize: 'small',
      primaryColor: '#0a41a2',
      primaryBtnText: '#fff',
      messageTextSize: 'large',
    });
    // `toEqual` above accepts any key order, so the order is checked separately as a list.
    expect(Object.keys(Style.fromTheme(new LightModeThemeKVX(), 'Asap').toJson())).toEqual([
      'fontFamily',
      'fontSize',
      'labelFontSize',
      'primaryBackground',
      'primaryText',
      'secondaryBackground',
      'secondaryText',
      'sectionFontSize',
      'primaryColor',
      'primaryBtnText',
      'messageTextSize',
    ]);
  });

  it('takes the dark theme colours in dark mode', () => {
    const style = Style.fromTheme(new DarkModeThemeKVX(), 'Asap');
    expect(style.primaryBackground).toBe('#1a1f24');
    expect(style.primaryText).toBe('#fff');
    expect(style.secondaryBackground).toBe('#101213');
  });
});
