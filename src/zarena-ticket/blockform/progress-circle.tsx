// The spinning progress circle of the toolkit's look, without the style engine: the start-up's
// loading page draws it before the first component styles exist, so it costs no style work.
import './progress-circle.css';

const VIEW = 44;
const THICKNESS = 3.6;

export function ProgressCircle({
  size,
  color,
}: {
  /** Width and height in CSS pixels. */
  size: number;
  /** Any CSS colour. */
  color: string;
}) {
  return (
    <span
      className="zt-progress-circle"
      role="progressbar"
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`}>
        <circle
          cx={VIEW}
          cy={VIEW}
          r={(VIEW - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}
