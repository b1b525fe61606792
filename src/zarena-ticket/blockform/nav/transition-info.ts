// A navigation's request for its page transition, carried in the navigation's extra data.
import { kTransitionInfoKey } from './bf-parameters';

export const PageTransitionType = {
  fade: 'fade',
  rightToLeft: 'rightToLeft',
} as const;
export type PageTransitionType = (typeof PageTransitionType)[keyof typeof PageTransitionType];

export class TransitionInfo {
  static readonly appDefault = new TransitionInfo({
    hasTransition: false,
    transitionType: PageTransitionType.fade,
    duration: 300,
  });

  readonly hasTransition: boolean;
  readonly transitionType: PageTransitionType;
  /** Milliseconds. */
  readonly duration: number;

  constructor({
    hasTransition,
    transitionType = PageTransitionType.fade,
    duration = 300,
  }: {
    hasTransition: boolean;
    transitionType?: PageTransitionType;
    duration?: number;
  }) {
    this.hasTransition = hasTransition;
    this.transitionType = transitionType;
    this.duration = duration;
  }

  /** The request in the navigation's extra data, or the app's default. */
  static fromExtra(extra: unknown): TransitionInfo {
    let value: unknown;
    if (extra instanceof Map) value = (extra as Map<unknown, unknown>).get(kTransitionInfoKey);
    else if (typeof extra === 'object' && extra !== null) {
      value = (extra as Record<string, unknown>)[kTransitionInfoKey];
    }
    return value instanceof TransitionInfo ? value : TransitionInfo.appDefault;
  }

  /** Extra data that asks for this transition. */
  toExtra(): Record<string, unknown> {
    return { [kTransitionInfoKey]: this };
  }
}

export { kTransitionInfoKey };
