// Progress you can see, on the History page: the rating day by day with its deviation band and the solved
// share and accuracy week by week, on a dated axis over the last 30 days, the last year or all time; the
// figures of each chart as a table; the solved share and accuracy per phase; and a picked day's attempts.
// Everything is read when the section is opened.
import { useMachine } from '@xstate/react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '../ui/pageComponents';
import { progressChartMachine } from './progressChartMachine';
import { phaseFigures, ratingByDay, weeklyFigures, type DayPoint, type WeekFigures } from './progressSeries';
import { inRange, mondayOf, PROGRESS_RANGES, rangeBounds, type ProgressRange } from './progressTime';
import { rowSummary } from './historyRows';
import type { HistoryEntry } from './historyMachine';
import { reviewDay } from './reviewQueue';
import { longDay, RatingChart, WeeklyChart, type Domain } from './TimeCharts';
import './progressExtras.css';

/**
 * Expects a value already on the 0 to 100 scale, so callers multiply shares first: 0.625 * 100 is
 * 62.5 and shows as 63%. A non-finite average shows as a dash.
 */
const percent = (value: number) => (Number.isFinite(value) ? `${Math.round(value)}%` : '–');

/**
 * Shows the day picked in the rating chart. The singular text has its own translation key, chosen
 * here by the count.
 */
function DayAttempts({ point }: { point: DayPoint }) {
  const { t, i18n } = useTranslation();
  return (
    <div data-testid="progress-day" aria-live="polite">
      <h3>
        {t(point.attempts.length === 1 ? 'progress_day_attempts_one' : 'progress_day_attempts', {
          day: longDay(point.day, i18n.language),
          count: point.attempts.length,
        })}
      </h3>
      <ul className="progress-day-list">
        {point.attempts.map((attempt, i) => {
          // The same summary as in the History list, so score and moves read alike in both places.
          // The cast is not checked at run time: rowSummary may only rely on fields these attempts
          // carry.
          const summary = rowSummary(attempt as HistoryEntry);
          return (
            <li key={i}>
              <strong>{summary.score.toFixed(2)}</strong> {summary.moves.join(' ')}
              {summary.more ? ' ...' : ''}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Takes the same points as the chart, so both show the same days. Rating and deviation are rounded
 * only here, for display. The day is the row key, so a day may occur only once.
 */
function RatingTable({ points }: { points: DayPoint[] }) {
  const { t, i18n } = useTranslation();
  return (
    <details className="progress-table" data-testid="progress-rating-table">
      <summary>{t('progress_as_table')}</summary>
      <table>
        <caption>{t('progress_rating_table')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('progress_date')}</th>
            <th scope="col">{t('rating')}</th>
            <th scope="col">{t('progress_deviation')}</th>
            <th scope="col">{t('progress_attempts')}</th>
          </tr>
        </thead>
        <tbody>
          {points.map((p) => (
            <tr key={p.day}>
              <th scope="row">{longDay(p.day, i18n.language)}</th>
              <td>{Math.round(p.rating)}</td>
              <td>±{Math.round(p.rd)}</td>
              <td>{p.attempts.length}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </details>
  );
}

/**
 * The two figures have different scales: solvedShare is a fraction and is multiplied by 100,
 * averageAccuracy is already a percentage. Without the factor a share of 0.6 would show as 1%.
 */
function WeeklyTable({ weeks }: { weeks: WeekFigures[] }) {
  const { t, i18n } = useTranslation();
  return (
    <details className="progress-table" data-testid="progress-weekly-table">
      <summary>{t('progress_as_table')}</summary>
      <table>
        <caption>{t('progress_weekly_table')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('progress_week_of')}</th>
            <th scope="col">{t('progress_attempts')}</th>
            <th scope="col">{t('solved')}</th>
            <th scope="col">{t('accuracy')}</th>
          </tr>
        </thead>
        <tbody>
          {weeks.map((w) => (
            <tr key={w.day}>
              <th scope="row">{longDay(w.day, i18n.language)}</th>
              <td>{w.attempts}</td>
              <td>{percent(w.solvedShare * 100)}</td>
              <td>{percent(w.averageAccuracy)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </details>
  );
}

/**
 * Both charts and both tables are fed from one cut of the days, so they agree with each other. The
 * component stays mounted when the range changes, which keeps the picked day.
 */
function Charts({ days, range, domain }: { days: DayPoint[]; range: ProgressRange; domain: Domain }) {
  const { t } = useTranslation();
  // Holds the day's text, not its index, because the same index means another day once the range
  // changes.
  const [picked, setPicked] = useState<string | undefined>();
  // Depends on the two date texts and not on the domain object, so a new object with the same
  // bounds does not recompute the points.
  const points = useMemo(() => inRange(days, domain.start, domain.end), [days, domain.start, domain.end]);
  // Built from the days already cut to the range. If the range starts on a Wednesday, the first
  // week leaves out that Monday and Tuesday. The weekly chart's axis is therefore moved back to
  // the Monday, so that the week's point lies on it.
  const weeks = useMemo(() => weeklyFigures(points), [points]);
  // Undefined when the picked day is outside the range. The list then disappears, and it returns
  // when a range with that day is chosen.
  const point = points.find((p) => p.day === picked);
  // Must stay below the hooks, which React needs in the same order on every render. It also keeps
  // an empty list from RatingChart, whose minimum and maximum would become infinite.
  if (points.length === 0) return <p data-testid="progress-range-empty">{t(`progress_none_${range}`)}</p>;
  return (
    <>
      <h3>{t('progress_rating_heading')}</h3>
      <RatingChart
        key={`${domain.start}:${points.length}`}
        points={points}
        domain={domain}
        onPick={(i) => setPicked(points[i]?.day)}
      />
      <RatingTable points={points} />
      {point && <DayAttempts point={point} />}
      <h3>{t('progress_weekly_heading')}</h3>
      <WeeklyChart weeks={weeks} domain={{ start: mondayOf(domain.start), end: domain.end }} />
      <p className="progress-legend">
        <span className="progress-key progress-key-solved" aria-hidden="true" /> {t('solved')}
        <span className="progress-key progress-key-accuracy" aria-hidden="true" /> {t('accuracy')}
      </p>
      <WeeklyTable weeks={weeks} />
    </>
  );
}

/**
 * The button drives the machine, the machine's context supplies the solutions, and the days,
 * phases, range and axis are derived from them on render. Only the user's range choice is separate
 * state.
 */
export function ProgressChart() {
  const { t } = useTranslation();
  const [state, send] = useMachine(progressChartMachine);
  // Undefined means no choice yet, so the default can still change from 'all' to 'month' when the
  // solutions arrive.
  const [chosen, setChosen] = useState<ProgressRange | undefined>();
  const { solutions, readAt } = state.context;
  // Takes all solutions; the cut to a range comes later, in Charts. That way the first day of all
  // is known for the 'all' range.
  const days = useMemo(() => ratingByDay(solutions), [solutions]);
  // Also built from all solutions, so the phase table does not follow the chosen range.
  const phases = useMemo(() => phaseFigures(solutions), [solutions]);
  // True while loading and after an error as well, so the button can close the section in those
  // states too.
  const open = !state.matches('closed');
  // Taken from the machine's readAt, not from the clock, so a redraw after midnight does not shift
  // the axis under figures already loaded.
  const today = reviewDay(readAt);
  const last30 = rangeBounds('month', today, undefined);
  // Until the user chooses: the last 30 days when they hold attempts, else all of them.
  const range = chosen ?? (inRange(days, last30.start, last30.end).length > 0 ? 'month' : 'all');
  // days[0] serves as the earliest day, which relies on the days being in date order. It is
  // undefined while there are no solutions.
  const domain = rangeBounds(range, today, days[0]?.day);

  return (
    <section className="progress-section ion-padding-horizontal" aria-labelledby="progress-heading">
      <h2 id="progress-heading">{t('progress_title')}</h2>
      <IonButton
        fill="outline"
        size="small"
        data-testid="progress-toggle"
        onClick={() => {
          // Cleared on opening and on closing, so each opening starts again from the default
          // range.
          setChosen(undefined);
          send({ type: open ? 'CLOSE' : 'OPEN' });
        }}
      >
        <span>{t(open ? 'progress_hide' : 'progress_show')}</span>
      </IonButton>
      {state.matches('loading') && <IonSpinner name="dots" aria-label={t('loading')} />}
      {state.matches('error') && <p role="alert">{t('history_load_failed')}</p>}
      {state.matches('ready') && days.length > 0 && (
        <>
          <IonSegment
            value={range}
            aria-label={t('progress_range')}
            data-testid="progress-range"
            onIonChange={(e) => {
              // The event's value may be undefined or a number. As text it is compared with the
              // known ranges, and anything else, such as 'undefined', leaves the choice as it was.
              const value = String(e.detail.value);
              if ((PROGRESS_RANGES as readonly string[]).includes(value)) setChosen(value as ProgressRange);
            }}
          >
            {PROGRESS_RANGES.map((r) => (
              <IonSegmentButton key={r} value={r} data-range={r}>
                <IonLabel>
                  <span>{t(`progress_range_${r}`)}</span>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <Charts days={days} range={range} domain={domain} />
          <table className="progress-phases" data-testid="progress-phases">
            <caption>{t('progress_phase_table')}</caption>
            <thead>
              <tr>
                <th scope="col">{t('progress_phase')}</th>
                <th scope="col">{t('solved')}</th>
                <th scope="col">{t('accuracy')}</th>
              </tr>
            </thead>
            <tbody>
              {phases.map((p) => (
                <tr key={p.phase}>
                  <th scope="row">{t(`progress_${p.phase}`)}</th>
                  <td>{percent(p.solvedShare * 100)}</td>
                  <td>{percent(p.averageAccuracy)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </section>
  );
}
