// Progress you can see, on the History page: the rating day by day with its deviation band (plain SVG, so
// nothing is added to the first download), the solved share and accuracy per phase, and a tapped day's
// attempts. Everything is read when the section is opened.
import { IonButton, IonSpinner } from '@ionic/react';
import { useMachine } from '@xstate/react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { progressChartMachine } from './progressChartMachine';
import { chartGeometry, phaseFigures, ratingByDay, type DayPoint } from './progressSeries';
import { rowSummary } from './historyRows';
import type { HistoryEntry } from './historyMachine';
import './progressExtras.css';

const WIDTH = 320;
const HEIGHT = 160;

const percent = (value: number) => (Number.isFinite(value) ? `${Math.round(value)}%` : '–');

function DayAttempts({ point }: { point: DayPoint }) {
  const { t } = useTranslation();
  return (
    <div data-testid="progress-day" aria-live="polite">
      <h3>
        {t(point.attempts.length === 1 ? 'progress_day_attempts_one' : 'progress_day_attempts', {
          day: point.day,
          count: point.attempts.length,
        })}
      </h3>
      <ul className="progress-day-list">
        {point.attempts.map((attempt, i) => {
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

function RatingChart({ points, onPick }: { points: DayPoint[]; onPick: (i: number) => void }) {
  const { t } = useTranslation();
  const { xy, band, min, max } = chartGeometry(points, WIDTH, HEIGHT);
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      className="progress-chart"
      role="group"
      aria-label={t('progress_rating_chart', { min: Math.round(min), max: Math.round(max) })}
      data-testid="progress-chart"
    >
      <polygon points={band} fill="currentColor" opacity={0.15} />
      <text x={4} y={12} aria-hidden="true">
        {Math.round(max)}
      </text>
      <text x={4} y={HEIGHT - 4} aria-hidden="true">
        {Math.round(min)}
      </text>
      <polyline
        points={xy.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
      />
      {xy.map((p, i) => {
        const point = points[i];
        if (!point) return null;
        const pick = () => onPick(i);
        return (
          <circle
            key={point.day}
            cx={p.x}
            cy={p.y}
            r={6}
            fill="currentColor"
            tabIndex={0}
            role="button"
            data-day={point.day}
            aria-label={t(point.attempts.length === 1 ? 'progress_day_label_one' : 'progress_day_label', {
              day: point.day,
              rating: Math.round(point.rating),
              count: point.attempts.length,
            })}
            onClick={pick}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              pick();
            }}
          />
        );
      })}
    </svg>
  );
}

export function ProgressChart() {
  const { t } = useTranslation();
  const [state, send] = useMachine(progressChartMachine);
  const [picked, setPicked] = useState<number | undefined>();
  const { solutions } = state.context;
  const points = useMemo(() => ratingByDay(solutions), [solutions]);
  const phases = useMemo(() => phaseFigures(solutions), [solutions]);
  const open = !state.matches('closed');
  const point = picked === undefined ? undefined : points[picked];

  return (
    <section className="progress-section ion-padding-horizontal" aria-labelledby="progress-heading">
      <h2 id="progress-heading">{t('progress_title')}</h2>
      <IonButton
        fill="outline"
        size="small"
        data-testid="progress-toggle"
        onClick={() => {
          setPicked(undefined);
          send({ type: open ? 'CLOSE' : 'OPEN' });
        }}
      >
        <span>{t(open ? 'progress_hide' : 'progress_show')}</span>
      </IonButton>
      {state.matches('loading') && <IonSpinner name="dots" aria-label="loading" />}
      {state.matches('error') && <p role="alert">{t('history_load_failed')}</p>}
      {state.matches('ready') && points.length > 0 && (
        <>
          <RatingChart points={points} onPick={setPicked} />
          {point && <DayAttempts point={point} />}
          <table className="progress-phases" data-testid="progress-phases">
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
