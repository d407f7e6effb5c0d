// The two dated charts of the progress section, in plain SVG: the rating day by day with its deviation
// band, and per week the solved share and the accuracy. Both share one time axis with dates in the user's
// language; a line is broken where days (weeks) without attempts lie between two points.
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate, dayTime } from '../ui/dates';
import { seriesGeometry, type ChartBox, type DayPoint, type WeekFigures } from './progressSeries';
import { timeScale, timeTicks, type TickUnit } from './progressTime';

/**
 * In viewBox units, not pixels. The margins leave a plot from x 34 to 310 and from y 8 to 154; the
 * left margin holds the value labels and the bottom one the dates.
 */
export const BOX: ChartBox = { width: 320, height: 176, left: 34, right: 10, top: 8, bottom: 22 };
const MOST_TICKS = 5;

/**
 * Day texts in the form YYYY-MM-DD; DateAxis relies on it when it looks for '-01-01'. The axis and
 * the data of one chart must get the same domain, or points and dates no longer line up.
 */
export interface Domain {
  start: string;
  end: string;
}

/**
 * Being a Record over TickUnit, it fails to compile when a new unit has no format. DateAxis
 * replaces the month format on some labels.
 */
const TICK_FORMATS: Record<TickUnit, Intl.DateTimeFormatOptions> = {
  day: { day: 'numeric', month: 'short' },
  month: { month: 'short' },
  year: { year: 'numeric' },
};

/** A day written out in full for labels and tables ("15 March 2024" in English). */
export function longDay(day: string, language: string): string {
  return formatDate(dayTime(day), language, { dateStyle: 'medium' });
}

/**
 * Hidden from screen readers: the point labels and the tables give the dates there.
 */
function DateAxis({ domain }: { domain: Domain }) {
  const { i18n } = useTranslation();
  const { days, unit } = timeTicks(domain.start, domain.end, MOST_TICKS);
  // Start and end are placed on the plot's edges, x 34 and 310, taken from the same BOX that the
  // series use.
  const x = timeScale(domain.start, domain.end, BOX.left, BOX.width - BOX.right);
  // 176 - 22 = 154, the same height as plotY(1), so the axis lies on the line of the lowest value.
  const base = BOX.height - BOX.bottom;
  return (
    <g aria-hidden="true" data-testid="progress-axis">
      <line x1={BOX.left} x2={BOX.width - BOX.right} y1={base} y2={base} className="progress-axis-line" />
      {days.map((day, i) => {
        const at = x(day);
        // A month label names its year at January and at the first label.
        const format =
          unit === 'month' && (i === 0 || day.endsWith('-01-01'))
            ? ({ month: 'short', year: 'numeric' } as const)
            : TICK_FORMATS[unit];
        // Labels near an edge grow inwards. Left of x 58 the text starts at its tick, right of 286
        // it ends there, and between them it is centred. A centred date at 310 could run past the
        // picture's edge at 320.
        const anchor = at < BOX.left + 24 ? 'start' : at > BOX.width - BOX.right - 24 ? 'end' : 'middle';
        return (
          <g key={day}>
            <line x1={at} x2={at} y1={base} y2={base + 4} className="progress-axis-line" />
            <text x={at} y={BOX.height - 6} textAnchor={anchor} data-day={day} className="progress-date">
              {formatDate(dayTime(day), i18n.language, format)}
            </text>
          </g>
        );
      })}
    </g>
  );
}

/**
 * The caller works out each y with plotY. The text ends 4 units left of the plot and sits 3 units
 * lower, which brings its middle close to the grid line.
 */
function ValueLabels({ labels }: { labels: { value: string; y: number }[] }) {
  return (
    <g aria-hidden="true">
      {labels.map((l) => (
        <g key={l.value}>
          <line x1={BOX.left} x2={BOX.width - BOX.right} y1={l.y} y2={l.y} className="progress-grid" />
          <text x={BOX.left - 4} y={l.y + 3} textAnchor="end">
            {l.value}
          </text>
        </g>
      ))}
    </g>
  );
}

/**
 * The fraction counts from the top because SVG's y grows downwards: 0 gives 8, 0.5 gives 81 and 1
 * gives 154. The highest value therefore belongs to fraction 0.
 */
const plotY = (fraction: number) => BOX.top + fraction * (BOX.height - BOX.top - BOX.bottom);

/** The rating chart; each day's point is a button (one tab stop, arrow keys move between days). */
export function RatingChart({
  points,
  domain,
  onPick,
}: {
  /**
   * Must hold at least one day; Charts returns early otherwise. Indexes into this list link the
   * circles, the keyboard focus and onPick.
   */
  points: DayPoint[];
  domain: Domain;
  onPick: (i: number) => void;
}) {
  const { t, i18n } = useTranslation();
  const svg = useRef<SVGSVGElement>(null);
  // Starts on the latest day. React reads this initial value only on mounting, so Charts changes
  // the chart's key when the start date or number of days changes.
  const [active, setActive] = useState(points.length - 1);
  // Measured at the lower edge of the band, so that the whole band fits: a rating of 1500 with a
  // deviation of 80 needs 1420 here and 1580 for the maximum.
  const min = Math.min(...points.map((p) => p.rating - p.rd));
  const max = Math.max(...points.map((p) => p.rating + p.rd));
  const segments = seriesGeometry(
    points.map((p) => ({ day: p.day, value: p.rating, low: p.rating - p.rd, high: p.rating + p.rd })),
    { ...domain, min, max },
    BOX,
  );
  // Joins the segments back into one list whose index must match points: after a first segment of
  // three days, the next one begins at index 3. A segment that dropped or reordered a point would
  // give circles the wrong day.
  const xy = segments.flatMap((s) => s.points);
  // Keeps exactly one circle in the tab order even if the stored index is past the end: with 5
  // points, 7 becomes 4.
  const current = Math.min(Math.max(0, active), points.length - 1);
  const move = (to: number) => {
    // Stops at the first and last day instead of wrapping round.
    const next = Math.min(Math.max(0, to), points.length - 1);
    setActive(next);
    // All circles are already drawn, so the target can be focused before the new state renders. A
    // tabIndex of -1 still allows focus from code.
    svg.current?.querySelector<SVGCircleElement>(`circle[data-index="${next}"]`)?.focus();
  };
  const onKey = (e: KeyboardEvent, i: number) => {
    const keys: Record<string, () => void> = {
      ArrowRight: () => move(i + 1),
      ArrowUp: () => move(i + 1),
      ArrowLeft: () => move(i - 1),
      ArrowDown: () => move(i - 1),
      Home: () => move(0),
      End: () => move(points.length - 1),
      // An SVG circle has no built-in button behaviour, so Enter and the space key have to be
      // handled here.
      Enter: () => onPick(i),
      ' ': () => onPick(i),
    };
    const action = keys[e.key];
    // Other keys, Tab among them, keep their normal effect, so the focus can leave the chart.
    if (!action) return;
    // Stops the page from scrolling on the arrows, Home, End and the space key.
    e.preventDefault();
    action();
  };
  return (
    <svg
      ref={svg}
      viewBox={`0 0 ${BOX.width} ${BOX.height}`}
      className="progress-chart"
      role="group"
      aria-label={t('progress_rating_chart', { min: Math.round(min), max: Math.round(max) })}
      data-testid="progress-chart"
    >
      <ValueLabels
        labels={[
          { value: String(Math.round(max)), y: plotY(0) },
          { value: String(Math.round(min)), y: plotY(1) },
        ]}
      />
      <DateAxis domain={domain} />
      {segments.map((s) => (
        <g key={s.points[0]?.day} data-testid="progress-segment">
          {s.band && <polygon points={s.band} fill="currentColor" opacity={0.15} />}
          {s.bar && <line x1={s.bar.x} x2={s.bar.x} y1={s.bar.y1} y2={s.bar.y2} className="progress-bar" />}
          {s.points.length > 1 && (
            <polyline points={s.line} fill="none" stroke="currentColor" strokeWidth={2} />
          )}
        </g>
      ))}
      {xy.map((p, i) => {
        const point = points[i];
        if (!point) return null;
        return (
          <circle
            key={point.day}
            cx={p.x}
            cy={p.y}
            r={points.length > 60 ? 3.5 : 6}
            fill="currentColor"
            tabIndex={i === current ? 0 : -1}
            role="button"
            data-day={point.day}
            data-index={i}
            aria-label={t(point.attempts.length === 1 ? 'progress_day_label_one' : 'progress_day_label', {
              day: longDay(point.day, i18n.language),
              rating: Math.round(point.rating),
              count: point.attempts.length,
            })}
            onFocus={() => setActive(i)}
            onClick={() => onPick(i)}
            onKeyDown={(e) => onKey(e, i)}
          />
        );
      })}
    </svg>
  );
}

/** Solved share (solid line, round marks) and accuracy (dashed, square marks) per week, 0 to 100 %. */
export function WeeklyChart({ weeks, domain }: { weeks: WeekFigures[]; domain: Domain }) {
  const { t } = useTranslation();
  // Fixed limits, unlike the rating chart, so heights can be compared between ranges.
  const scale = { ...domain, min: 0, max: 100 };
  // Neighbouring weeks lie 7 days apart, hence the last argument. One week without attempts makes
  // the step 14 days and breaks the line.
  const solved = seriesGeometry(
    weeks.map((w) => ({ day: w.day, value: w.solvedShare * 100 })),
    scale,
    BOX,
    7,
  );
  // Weeks without a finite average are removed first, since NaN gives no usable coordinate. If the
  // middle one of three weeks has none, this line breaks there while the solved line runs on.
  const accuracy = seriesGeometry(
    weeks
      .filter((w) => Number.isFinite(w.averageAccuracy))
      .map((w) => ({ day: w.day, value: w.averageAccuracy })),
    scale,
    BOX,
    7,
  );
  return (
    <svg
      viewBox={`0 0 ${BOX.width} ${BOX.height}`}
      className="progress-chart progress-weekly"
      role="img"
      aria-label={t('progress_weekly_chart', { count: weeks.length })}
      data-testid="progress-weekly-chart"
    >
      <ValueLabels
        labels={[
          { value: '100%', y: plotY(0) },
          { value: '50%', y: plotY(0.5) },
          { value: '0%', y: plotY(1) },
        ]}
      />
      <DateAxis domain={domain} />
      {solved.map((s) => (
        <g key={`s${s.points[0]?.day}`} className="progress-solved" data-testid="progress-weekly-segment">
          {s.points.length > 1 && <polyline points={s.line} fill="none" strokeWidth={2} />}
          {s.points.map((p) => (
            <circle key={p.day} cx={p.x} cy={p.y} r={4} />
          ))}
        </g>
      ))}
      {accuracy.map((s) => (
        <g key={`a${s.points[0]?.day}`} className="progress-accuracy">
          {s.points.length > 1 && (
            <polyline points={s.line} fill="none" strokeWidth={2} strokeDasharray="5 3" />
          )}
          {s.points.map((p) => (
            <rect key={p.day} x={p.x - 3.5} y={p.y - 3.5} width={7} height={7} />
          ))}
        </g>
      ))}
    </svg>
  );
}
