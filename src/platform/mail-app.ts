// Opens the mail app. There is no standard way to open "the mail app" as such: a mailto: address
// is handed to the system, which opens the mail app or lets the user choose one.
import { platformService } from './platform-service';
import { urlLauncher, type UrlLauncher } from './url-launcher';

export interface MailAppResult {
  opened: boolean;
  /** Mail apps to choose from when none was opened; the system's chooser makes this always empty. */
  apps: string[];
}

export interface MailApp {
  open(): Promise<MailAppResult>;
}

export class LauncherMailApp implements MailApp {
  constructor(private readonly launcher: () => UrlLauncher = () => urlLauncher.get()) {}

  async open(): Promise<MailAppResult> {
    try {
      await this.launcher().open('mailto:');
      return { opened: true, apps: [] };
    } catch {
      return { opened: false, apps: [] };
    }
  }
}

export class FakeMailApp implements MailApp {
  result: MailAppResult = { opened: true, apps: [] };
  opens = 0;

  open(): Promise<MailAppResult> {
    this.opens += 1;
    return Promise.resolve({ ...this.result, apps: [...this.result.apps] });
  }
}

export const mailApp = platformService<MailApp>(
  () => new LauncherMailApp(),
  () => new LauncherMailApp(),
);
