// The toolkit's button and icon drawn as plain elements (button.css), so that their components are not in the
// first download: the variants the first screen uses, in the toolkit's look for each mode.
import { memo, type ButtonHTMLAttributes, type ReactNode } from 'react';
import './button.css';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> {
  /** A colour of the palette ("primary" when absent). */
  color?: string;
  fill?: 'solid' | 'outline';
  size?: 'small';
  expand?: 'block';
  shape?: 'round';
  children: ReactNode;
}

/** A button in the toolkit's look; a press ripples as the toolkit's does (the shell defines the ripple). */
export function Button({
  color,
  fill = 'solid',
  size,
  expand,
  shape,
  className,
  children,
  ...rest
}: ButtonProps) {
  const classes = ['kit-button', `kit-button-${fill}`, 'ion-activatable', 'ion-focusable'];
  if (color) classes.push('ion-color', `ion-color-${color}`);
  if (size) classes.push(`kit-button-${size}`);
  if (expand) classes.push(`kit-button-${expand}`);
  if (shape) classes.push(`kit-button-${shape}`);
  if (className) classes.push(className);
  return (
    <button type="button" className={classes.join(' ')} {...rest}>
      <span className="kit-button-inner">{children}</span>
      <ion-ripple-effect />
    </button>
  );
}

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * One of the icons in shellIcons.ts, drawn inline in the current text colour as the toolkit's icon draws it.
 * `slot` places it in a button as the toolkit's slots do.
 */
export const Icon = memo(function Icon({ icon, slot }: { icon: string; slot?: 'start' | 'end' }) {
  // Our own constant drawings, never outside text.
  const svg = icon.startsWith(SVG_PREFIX) ? icon.slice(SVG_PREFIX.length) : '';
  return (
    <span
      className={slot ? `kit-icon kit-icon-${slot}` : 'kit-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
});
