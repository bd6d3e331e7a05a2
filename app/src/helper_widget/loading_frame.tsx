/**
 * The first frame of the loading animation, drawn at once: the pale ring with its teal arc at
 * twelve o'clock. It stands in until the player and the animation have arrived, which on a slow
 * link is seconds after the page could first show something. `app/index.html` holds the same
 * drawing, so the page shows it before any script has run.
 */
export function LoadingFrame(props: { size: number }) {
  return (
    <svg viewBox="0 0 200 200" width={props.size} height={props.size} aria-hidden="true">
      <circle cx="100" cy="100" r="56" fill="none" stroke="#e0f2f1" strokeWidth="14" />
      <circle
        cx="100"
        cy="100"
        r="56"
        fill="none"
        stroke="#009688"
        strokeWidth="14"
        strokeLinecap="round"
        strokeDasharray="98.5 400"
        transform="rotate(-90 100 100)"
      />
    </svg>
  );
}
