// The short message overlay. No toast plugin is installed, so the phone shows the same in-app
// overlay as the browser: a dark pill near the bottom for the short display time.
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';
import { platformService } from './platform-service';

export interface Toast {
  show(text: string): Promise<void>;
}

export const TOAST_DURATION_MS = 2_000;

const TOAST_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  bottom: '64px',
  transform: 'translateX(-50%)',
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: '20px',
  background: 'rgba(50, 50, 50, 0.9)',
  color: '#ffffff',
  fontFamily: 'sans-serif',
  fontSize: '14px',
  textAlign: 'center',
  zIndex: '2000',
  pointerEvents: 'none',
};

/** One toast at a time; a new one replaces the one on screen. */
export class InAppToast implements Toast {
  private element: HTMLElement | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly durationMs = TOAST_DURATION_MS) {}

  show(text: string): Promise<void> {
    this.remove();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, TOAST_STYLE);
    document.body.appendChild(element);
    this.element = element;
    this.timer = clock().setTimeout(() => {
      this.remove();
    }, this.durationMs);
    return Promise.resolve();
  }

  private remove(): void {
    clock().clearTimeout(this.timer);
    this.timer = undefined;
    this.element?.remove();
    this.element = undefined;
  }
}

export class FakeToast implements Toast {
  readonly shown: string[] = [];

  show(text: string): Promise<void> {
    this.shown.push(text);
    return Promise.resolve();
  }
}

export const toast = platformService<Toast>(
  () => new InAppToast(),
  () => new InAppToast(),
);
