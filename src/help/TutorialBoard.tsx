// A board picture of the tutorial, with the moves of the slide drawn as arrows.
import { useRegistry } from '../frame/registry';
import { useServiceSelector } from '../frame/useService';
import { ARROW_COLOR, boardColors } from '../ui/boardLook';
import { StaticBoard } from '../ui/StaticBoard';
import { selectSettings } from '../settings/settingsMachine';
import { arrowShape } from './arrows';
import type { TutorialArrow } from './tutorialSlides';

/**
 * Works in squares, not pixels: the svg's 8 by 8 viewBox has a8 at the top left, as arrowShape
 * does. For b2 to b1 the stem runs from (1.5, 6.6) to (1.5, 6.9) and the tip lies at (1.5, 7.32),
 * just short of b1's centre at y 7.5.
 */
function Arrow({ from, to }: TutorialArrow) {
  // The two squares must differ, since a zero length would turn the coordinates into NaN.
  const { start, base, head } = arrowShape(from, to);
  return (
    <g>
      <line
        x1={start.x}
        y1={start.y}
        x2={base.x}
        y2={base.y}
        stroke={ARROW_COLOR}
        strokeWidth={0.16}
        strokeLinecap="round"
      />
      <polygon points={head.map((p) => `${p.x},${p.y}`).join(' ')} fill={ARROW_COLOR} />
    </g>
  );
}

export function TutorialBoard({
  fen,
  arrows = [],
  label,
}: {
  fen: string;
  /**
   * The from and to squares together form the React key, so no pair may occur twice in one
   * picture.
   */
  arrows?: readonly TutorialArrow[];
  label: string;
}) {
  const { settingsService } = useRegistry();
  // The look can be undefined, so each theme below has its own fallback.
  const look = useServiceSelector(settingsService, (s) => selectSettings(s).appearance, undefined);
  const { light, dark } = boardColors(look?.boardTheme ?? 'maple');
  return (
    <div className="tutorial-board">
      <StaticBoard
        position={fen}
        lightColor={light}
        darkColor={dark}
        pieceTheme={look?.pieceTheme ?? 'merida_new'}
        label={label}
      />
      <svg className="tutorial-arrows" viewBox="0 0 8 8" aria-hidden="true">
        {arrows.map((arrow) => (
          <Arrow key={`${arrow.from}${arrow.to}`} {...arrow} />
        ))}
      </svg>
    </div>
  );
}
