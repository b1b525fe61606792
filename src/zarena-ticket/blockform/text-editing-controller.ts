import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';

/** The text of one input field, owned by a page model; listeners hear every change of the text. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** "" for an absent controller. */
export function controllerText(controller: TextEditingController | null | undefined): string {
  return controller?.text ?? '';
}

/** Does nothing for an absent controller. */
export function setControllerText(
  controller: TextEditingController | null | undefined,
  text: string,
): void {
  if (controller) controller.text = text;
}
