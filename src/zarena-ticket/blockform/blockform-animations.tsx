import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Slides the child from `begin` to `end` (logical pixels). */
export interface MoveEffect {
  readonly kind: 'move';
  readonly delayMs: number;
  readonly durationMs: number;
  /** A CSS timing function, such as "ease-in-out". */
  readonly curve: string;
  readonly begin: Offset;
  readonly end: Offset;
}

export type AnimationEffect = MoveEffect;

export interface AnimationInfo {
  readonly effects: readonly AnimationEffect[];
}

function translate({ x, y }: Offset): string {
  return `translate(${x}px, ${y}px)`;
}

function animationOf(effect: AnimationEffect): string {
  const motion = keyframes({
    from: { transform: translate(effect.begin) },
    to: { transform: translate(effect.end) },
  });
  // "both": the begin offset holds during the delay, the end offset after the last frame.
  return `${motion} ${effect.durationMs}ms ${effect.curve} ${effect.delayMs}ms 1 normal both`;
}

/** Plays the effects once from the first frame on; each effect wraps the next. */
export function AnimateOnPageLoad({
  info,
  children,
}: {
  info: AnimationInfo;
  children?: ReactNode;
}) {
  return info.effects.reduceRight<ReactNode>(
    (inner, effect) => <Box sx={{ animation: animationOf(effect) }}>{inner}</Box>,
    children,
  );
}

export function animateOnPageLoad(child: ReactNode, info: AnimationInfo) {
  return <AnimateOnPageLoad info={info}>{child}</AnimateOnPageLoad>;
}
