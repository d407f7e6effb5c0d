// The History page: past first attempts, newest first, loaded page by page; a tap retries one on Train.
import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '../ui/pageComponents';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import { logEvent } from '../platform/analytics';
import { boardClassNames } from '../ui/boardLook';
import { selectSettings } from '../settings/settingsMachine';
import { settingsDefaults } from '../settings/settingsModel';
import { HistoryFilter, type HistoryEntry } from './historyMachine';
import { shownEntries } from './historyRows';
import { HistoryRow, type BoardLook } from './HistoryRow';
import { reviewAfter, type ReviewMark } from './reviewQueue';
import { ProgressChart } from './ProgressChart';
import { ReviewDue } from './ReviewDue';
import { VirtualRows } from '../ui/VirtualRows';
import './progress.css';

/**
 * `state` comes from the snapshot's value and the two lists from its context, which is why the
 * selector below types the context without `state`.
 */
interface HistoryView {
  state: string;
  solutions: HistoryEntry[];
  filters: HistoryFilter[];
}

/**
 * Taken off the board's width once, but added to the row's height twice, above and below the
 * board.
 */
const ROW_PADDING = 12;
/**
 * Upper limit in pixels, so that boards do not keep growing on wide screens.
 */
const MAX_BOARD = 200;

/** Board size of a row: at most half the list's width. */
function useBoardSize() {
  const ref = useRef<HTMLDivElement>(null);
  // Width assumed until the first measurement; it gives a board of 360 / 2 - 12 = 168.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const element = ref.current;
    // Where there is no ResizeObserver the assumed width simply stays in use.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // Whole pixels only: a change of a fraction then usually sets the same number, and React
      // skips the update.
      if (entry) setWidth(Math.round(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The lower limit is applied last and wins over the half-width rule. A width of 500 gives 238,
  // cut to 200; a width of 200 gives 88, raised to 96.
  return { ref, boardSize: Math.max(96, Math.min(MAX_BOARD, Math.floor(width / 2) - ROW_PADDING)) };
}

function EmptyHistory() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <div className="progress-page ion-padding history-empty" data-testid="history-empty">
      <p>{t('empty_history_prompt')}</p>
      <IonButton fill="outline" onClick={() => navigate('/page/Help')}>
        <span>{t('help')}</span>
      </IonButton>
      <IonButton color="success" onClick={() => navigate('/page/Train')}>
        <span>{t('train')}</span>
      </IonButton>
    </div>
  );
}

const DEFAULT_APPEARANCE = settingsDefaults().appearance;
const NO_REVIEWS: ReviewMark[] = [];

export function HistoryPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { historyService, trainingService, settingsService, reviewQueueService } = useRegistry();
  const reviews = useServiceSelector(
    reviewQueueService,
    (s: { context: { reviews?: ReviewMark[] } }) => s.context.reviews ?? NO_REVIEWS,
    NO_REVIEWS,
  );
  const history = useServiceSelector(
    historyService,
    (s: { value: string; context: Omit<HistoryView, 'state'> }) => ({
      state: s.value,
      solutions: s.context.solutions,
      filters: s.context.filters,
    }),
    { state: 'loadingPage', solutions: [], filters: [] } as HistoryView,
  );
  const appearance = useServiceSelector(
    settingsService,
    (s) => selectSettings(s).appearance,
    DEFAULT_APPEARANCE,
  );
  const look: BoardLook = useMemo(
    () => ({
      boardTheme: appearance.boardTheme,
      pieceTheme: appearance.pieceTheme,
      classNames: boardClassNames(appearance.boardTheme, appearance.appTheme).join(' '),
    }),
    [appearance.boardTheme, appearance.pieceTheme, appearance.appTheme],
  );
  const { ref, boardSize } = useBoardSize();
  const shown = useMemo(() => shownEntries(history.solutions, history.filters), [history]);
  const idle = history.state === 'idle';
  const loaded = history.solutions.length;

  const fetchMore = useCallback(() => {
    if (!idle) return;
    void logEvent('load_more_history', { moreFrom: loaded });
    sendTo(historyService, { type: 'FETCH_PAGE' });
  }, [idle, loaded, historyService]);

  const retry = useCallback(
    (entry: HistoryEntry) => {
      void logEvent('retry_position', { position: entry.exercise });
      sendTo(trainingService, { type: 'RETRY_EXERCISE', data: entry });
      navigate('/page/Train');
    },
    [trainingService, navigate],
  );

  if (idle && loaded === 0) return <EmptyHistory />;

  const selected = history.filters.length === 0 ? 'all' : 'failed';
  return (
    <div className="progress-page history-page" ref={ref} data-testid="history-page">
      <ReviewDue />
      <ProgressChart />
      <IonSegment
        value={selected}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (value === selected) return;
          sendTo(historyService, {
            type: value === 'failed' ? 'ADD_FILTER' : 'REMOVE_FILTER',
            data: HistoryFilter.FAILED,
          });
        }}
      >
        <IonSegmentButton value="all">
          <IonLabel>
            <span>{t('all')}</span>
          </IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="failed">
          <IonLabel>
            <span>{t('failed')}</span>
          </IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {history.state === 'error' && (
        <p className="ion-padding history-error" role="alert">
          {t('history_load_failed')}
        </p>
      )}
      <VirtualRows
        count={shown.length}
        rowHeight={boardSize + 2 * ROW_PADDING}
        label={t('recent_puzzles')}
        endKey={`${loaded}:${idle}`}
        onEndReached={fetchMore}
        renderRow={(i) => {
          const entry = shown[i];
          return entry ? (
            <HistoryRow
              entry={entry}
              look={look}
              boardSize={boardSize}
              onRetry={retry}
              review={reviewAfter(reviews, entry.exercise, entry.createdOn)}
            />
          ) : null;
        }}
      />
      {history.state === 'loadingPage' && <IonSpinner name="dots" aria-label={t('loading')} />}
    </div>
  );
}
