// Small pieces the Help and About pages are built from.
import { useState, type ReactNode } from 'react';
import { pictureUrl, type HelpPicture } from './helpContent';

/** Side of the square help pictures in pixels; set on the image so the page does not move as they load. */
export const PICTURE_SIZE = 480;

/**
 * A help picture, full width, described by its caption or the paragraph before it (so the image itself needs
 * no alt text). One that cannot load (offline before help was ever opened) is left out, the text kept.
 */
export function Picture({
  file,
  caption,
  className,
}: {
  file: HelpPicture;
  caption?: string;
  className?: string;
}) {
  const [missing, setMissing] = useState(false);
  return (
    <figure className="help-figure">
      {!missing && (
        <img
          className="help-picture"
          src={pictureUrl(file)}
          alt=""
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          loading="lazy"
          decoding="async"
          onError={() => setMissing(true)}
        />
      )}
      {caption && <figcaption className={className}>{caption}</figcaption>}
    </figure>
  );
}

/** A two-column table of label and text. */
export function HelpTable({
  rows,
  label,
}: {
  rows: readonly (readonly [ReactNode, ReactNode])[];
  label?: string;
}) {
  return (
    <table className="help-table" aria-label={label}>
      <tbody>
        {rows.map(([left, right], i) => (
          <tr key={i}>
            <th scope="row">{left}</th>
            <td>{right}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The line between numbered blocks. */
export function Divider() {
  return <hr className="help-divider" />;
}
