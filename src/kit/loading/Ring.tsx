/** A spinning ring: the app's circular progress indicator. */
export function Ring({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // A stroke is centred on its path, so half of it lies outside the radius: size 45 with stroke 4
  // gives 20.5, and the ring just fits its box.
  const r = (size - stroke) / 2;
  // The circumference: the dash is 70% of it and the gap a whole turn, so one arc shows at any
  // size.
  const c = 2 * Math.PI * r;
  return (
    <svg className="spin" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
