// The toolkit's loading spinner drawn with plain elements (spinner.css), so that its component is not in the
// first download: the two kinds the app shows, in the same size, colour and motion.
import './spinner.css';

const CIRCLES = { dots: [0, 1, 2], crescent: [0] } as const;

/** A busy indicator; `aria-label` names what is loading. */
export function Spinner({ name, 'aria-label': label }: { name: 'dots' | 'crescent'; 'aria-label'?: string }) {
  return (
    <span className={`spinner spinner-${name}`} role="progressbar" aria-label={label}>
      {CIRCLES[name].map((i) => (
        <svg key={i} viewBox="0 0 64 64" aria-hidden="true">
          <circle transform="translate(32,32)" r={name === 'dots' ? 6 : 26} />
        </svg>
      ))}
    </span>
  );
}
