import './user.css';

/**
 * A guard-level badge: the picture over the left end of a pill holding the
 * text. The pill keeps a minimum width and grows to the right only, so the
 * picture never moves with a longer text.
 */
export function UserGuardMarker({ text, height, width }: { text: string; height: number; width: number }) {
  const pillHeight = Math.round(height * 0.7);
  return (
    <span className="kit-guard-marker" style={{ height, paddingLeft: width * 0.35 }} data-testid="guard-marker">
      <span
        className="kit-guard-marker-pill"
        style={{
          height: pillHeight,
          paddingLeft: width * 0.7,
          borderRadius: pillHeight / 2,
          fontSize: Math.max(8, pillHeight * 0.72),
        }}
      >
        {text}
      </span>
      <img
        className="kit-guard-marker-picture"
        src="assets/images/bg_guard_maker_left.svg"
        width={width}
        height={height}
        alt=""
      />
    </span>
  );
}
