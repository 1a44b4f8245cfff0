/*
 * Draws a series of values as SVG in fixed 340 by 180 units, which the viewBox scales to the
 * element's size. The x and y functions turn index and value into those units for line, area,
 * labels and tooltip, while nearest goes back from a pointer to an index. That touched index is
 * the only state.
 */
import { useId, useState } from 'react';
import { bottomLabel, type LinearSales } from '../state/CircleStatisticsState';

const W = 340;
const H = 180;
/**
 * Leaves a plot 316 wide and 138 high, from y 16 to y 154; the labels sit in the bottom margin.
 */
const PAD = { left: 12, right: 12, top: 16, bottom: 26 };
const COLOR = '#FF6F9F';

/**
 * One straight line through the day values with a fading area under it,
 * labels along the bottom only, and the value of the touched day.
 */
export function StatisticsChart({ points }: { points: readonly LinearSales[] }) {
  const [touched, setTouched] = useState<number | null>(null);
  // Gradient ids are shared by the whole document, so each chart needs its own.
  const fill = useId();
  // The floor of 1 avoids dividing by zero when the list is empty or all values are 0.
  const max = Math.max(1, ...points.map((p) => p.value));
  // A single point also needs a divisor; it lands on the left edge.
  const span = Math.max(1, points.length - 1);
  const x = (i: number) => PAD.left + ((W - PAD.left - PAD.right) * i) / span;
  const y = (v: number) => PAD.top + (H - PAD.top - PAD.bottom) * (1 - v / max);
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(i).toFixed(1)},${y(p.value).toFixed(1)}`).join('');
  const area =
    points.length > 0
      ? `${line}L${x(points.length - 1).toFixed(1)},${H - PAD.bottom}L${x(0).toFixed(1)},${H - PAD.bottom}Z`
      : '';
  // With 7 points in a box 680 wide, a touch at 400 gives 200 units, then 188 / 316 * 6 = 3.57, so
  // index 4. Clamping covers touches in the side margins.
  const nearest = (clientX: number, box: DOMRect) => {
    if (points.length === 0) return null;
    const at = ((clientX - box.left) / box.width) * W;
    return Math.max(0, Math.min(points.length - 1, Math.round(((at - PAD.left) / (W - PAD.left - PAD.right)) * span)));
  };
  // Undefined if the list has since become shorter than the touched index.
  const t = touched !== null ? points[touched] : undefined;
  return (
    <svg
      className="cs-chart"
      viewBox={`0 0 ${W} ${H}`}
      role="img"
      aria-label="统计图"
      data-testid="statistics-chart"
      data-points={points.length}
      onPointerDown={(e) => setTouched(nearest(e.clientX, e.currentTarget.getBoundingClientRect()))}
      onPointerMove={(e) => touched !== null && setTouched(nearest(e.clientX, e.currentTarget.getBoundingClientRect()))}
      onPointerLeave={() => setTouched(null)}
    >
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={COLOR} stopOpacity="0.45" />
          <stop offset="1" stopColor={COLOR} stopOpacity="0" />
        </linearGradient>
      </defs>
      {area && <path d={area} fill={`url(#${fill})`} />}
      {line && <path d={line} fill="none" stroke={COLOR} strokeWidth="2" strokeLinejoin="round" />}
      {points.map((p, i) => {
        const label = bottomLabel(points, i);
        return label ? (
          <text key={i} x={x(i)} y={H - 8} fontSize="10" fill="#999" textAnchor="middle" data-testid="chart-label">
            {label}
          </text>
        ) : null;
      })}
      {t && touched !== null && (
        <g data-testid="chart-tooltip">
          <line x1={x(touched)} x2={x(touched)} y1={PAD.top} y2={H - PAD.bottom} stroke="#ddd" />
          <rect
            x={Math.min(W - 56, Math.max(0, x(touched) - 28))}
            y={Math.max(0, y(t.value) - 28)}
            width="56"
            height="20"
            rx="4"
            fill="rgba(0,0,0,0.7)"
          />
          <text
            x={Math.min(W - 28, Math.max(28, x(touched)))}
            y={Math.max(14, y(t.value) - 14)}
            fontSize="11"
            fill="#fff"
            textAnchor="middle"
          >
            {t.value}
          </text>
        </g>
      )}
    </svg>
  );
}
