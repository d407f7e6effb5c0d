// The review queue on the History page: how many positions are due today, a button that trains through
// them one after another (as retries: not stored, not rated), and the next day one is due.
import { useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import { dayText, dueEntries, reviewDay, type ReviewEntry } from './reviewQueue';
import './progressExtras.css';
import { IonButton } from '../ui/pageComponents';

const NO_ENTRIES: ReviewEntry[] = [];

export function ReviewDue() {
  const { t, i18n } = useTranslation();
  // The day is read when the page comes into view (pages stay mounted).
  const [today, setToday] = useState(() => reviewDay(Date.now()));
  useIonViewWillEnter(() => setToday(reviewDay(Date.now())));
  const navigate = useNavigate();
  const { reviewQueueService, trainingService } = useRegistry();
  const entries = useServiceSelector(
    reviewQueueService,
    (s: { context: { entries: ReviewEntry[] } }) => s.context.entries,
    NO_ENTRIES,
  );
  const due = dueEntries(entries, today);
  const next = [...entries].sort((a, b) => (a.due < b.due ? -1 : 1))[0];

  const start = () => {
    const [first, ...rest] = due;
    if (!first) return;
    sendTo(trainingService, {
      type: 'RETRY_EXERCISE',
      data: { exercise: first.exercise },
      queue: rest.map((e) => e.exercise),
    });
    navigate('/page/Train');
  };

  return (
    <section className="review-due ion-padding-horizontal" aria-labelledby="review-due-heading">
      <h2 id="review-due-heading" data-testid="review-due-count">
        {t('due_for_review', { count: due.length })}
      </h2>
      {due.length > 0 ? (
        <IonButton color="success" onClick={start} data-testid="review-due-start">
          <span>{t('review_due_start')}</span>
        </IonButton>
      ) : (
        next !== undefined && (
          <p data-testid="review-next-day" data-day={next.due}>
            {t('review_next_day', { date: dayText(next.due, i18n.language) })}
          </p>
        )
      )}
    </section>
  );
}
