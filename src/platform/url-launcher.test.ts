/*
 * Tests which addresses the browser launcher passes on and where each kind goes, then how the mail
 * app wrapper reports success. A spied window.open and an injected navigate function take the
 * place of both exits, so no page is opened or left. The mail test uses the fake launcher, which
 * records addresses and can be told to fail.
 */
import { LauncherMailApp } from './mail-app';
import { BrowserUrlLauncher, FakeUrlLauncher, UrlRefusedError } from './url-launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+491234',
    'not an address?token=abc',
    '',
  ])('refuses %j without opening anything', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const navigate = vi.fn();
    const failure = await new BrowserUrlLauncher(navigate)
      .open(address)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UrlRefusedError);
    // An address that fails to parse gets a fixed message and a refused one names just its scheme,
    // such as "tel:", so the rest of the address stays out of the error.
    expect((failure as Error).message).not.toContain('alert');
    expect((failure as Error).message).not.toContain('token');
    expect(open).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens web addresses in a new browsing context and hands mailto: to the system', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const navigate = vi.fn();
    const launcher = new BrowserUrlLauncher(navigate);
    await launcher.open('https://example.org/privacy');
    await launcher.open('http://example.org/');
    await launcher.open('mailto:support@example.org');
    expect(open.mock.calls).toEqual([
      ['https://example.org/privacy', '_blank', 'noopener,noreferrer'],
      ['http://example.org/', '_blank', 'noopener,noreferrer'],
    ]);
    expect(navigate).toHaveBeenCalledWith('mailto:support@example.org');
  });
});

describe('LauncherMailApp', () => {
  it('opens mailto: and reports whether that worked', async () => {
    const launcher = new FakeUrlLauncher();
    const mail = new LauncherMailApp(() => launcher);
    await expect(mail.open()).resolves.toEqual({ opened: true, apps: [] });
    expect(launcher.opened).toEqual(['mailto:']);

    // The fake rejects once failure is set, and the wrapper must turn that into opened: false
    // instead of letting the error through.
    launcher.failure = new Error('no activity found');
    await expect(mail.open()).resolves.toEqual({ opened: false, apps: [] });
  });
});
