// The Challenges page: streak, intro, game-service buttons, the days around today, the countdown, play or
// pause, the summary once done, and a link to the help section.
import { flame, helpCircleOutline, pause, play } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router-dom';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import { isChallengeDone, type Challenge } from './challenge';
import { ChallengeSummary } from './ChallengeSummary';
import { countdownText, NO_CHALLENGE_DATE, weekRows, type WeekRow } from './challengeSummary';
import { GameServiceButtons } from './GameServiceButtons';
import './progress.css';
import { IonButton, IonIcon } from '../ui/pageComponents';

/**
 * The part of the challenges service's context that the page reads. `challenge` is undefined as
 * long as there is none to show, and the code below has to cope with that.
 */
interface LoaderView {
  challenge?: Challenge;
  secondsLeft: number;
  streak: number;
}

/**
 * Route shared by play, pause and the summary's continue button: all three lead to the training
 * screen.
 */
const TRAIN = '/page/Train';

/**
 * `row.day` and `row.theme` are translation keys, not finished text. Today's row passes level 2
 * for an h2; the previous and upcoming days keep the default h3 and are muted, so today stands out
 * in both the look and the heading outline.
 */
function DayRow({ row, muted, level = 3 }: { row: WeekRow; muted?: boolean; level?: 3 | 2 }) {
  const { t } = useTranslation();
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className={muted ? 'challenge-day muted' : 'challenge-day'}>
      <Heading>{t(row.day)}</Heading>
      <p>{t(row.theme)}</p>
    </div>
  );
}

/**
 * The singular text is used for exactly 1; 0 and 5 both take the "other" key. The number is passed
 * as `count` for the translation to insert.
 */
function StreakBlock({ streak }: { streak: number }) {
  const { t } = useTranslation();
  return (
    <div className="challenge-streak" data-testid="challenge-streak">
      <IonIcon icon={flame} color="warning" aria-hidden="true" />
      <div>
        <strong data-testid="streak-count">
          {t(streak === 1 ? 'challenge_streak_one' : 'challenge_streak_other', { count: streak })}
        </strong>
        <p>{t('build_streak')}</p>
      </div>
    </div>
  );
}

export function ChallengesPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { challengesService, trainingService } = useRegistry();
  // Narrows the service's snapshot to the three values shown. The last argument has the same
  // shape, with no challenge and zero counts, so the rendering needs no separate case for it.
  const loader = useServiceSelector(
    challengesService,
    (s: { context: LoaderView }) => ({
      challenge: s.context.challenge,
      secondsLeft: s.context.secondsLeft,
      streak: s.context.streak,
    }),
    { challenge: undefined, secondsLeft: 0, streak: 0 } as LoaderView,
  );
  // True as soon as the training service holds a challenge, whatever its progress. This one flag
  // picks the event to send as well as the button's icon and label, so these cannot disagree.
  const training = useServiceSelector(
    trainingService,
    (s: { context?: { challenge?: unknown } }) => s.context?.challenge !== undefined,
    false,
  );
  const { challenge } = loader;
  // Without a challenge the rows are built from a placeholder date, so the page keeps its layout
  // instead of waiting for one.
  const rows = weekRows(challenge?.date ?? NO_CHALLENGE_DATE);
  // The undefined check has to come first, because `isChallengeDone` needs a challenge to look at.
  const done = challenge !== undefined && isChallengeDone(challenge);
  const countdown = countdownText(loader.secondsLeft);

  // The event goes out before the navigation, so the training service has been told to start or
  // pause by the time its screen is requested. With no challenge in training, a tap sends
  // SOLVE_CHALLENGE and then opens Train; with one, it sends PAUSE_CHALLENGE and opens the same
  // screen.
  const playOrPause = () => {
    sendTo(trainingService, { type: training ? 'PAUSE_CHALLENGE' : 'SOLVE_CHALLENGE' });
    navigate(TRAIN);
  };

  // Finishing the challenge changes two places: the countdown shrinks from a large heading to a
  // plain paragraph, and the play button gives way to the summary. Both countdown forms carry the
  // same test id, so a test finds it in either state. `data-date` is empty while there is no
  // challenge.
  return (
    <div className="progress-page challenges-page ion-padding" data-testid="challenges-page">
      <StreakBlock streak={loader.streak} />
      <p>{t('challenges_intro')}</p>
      <GameServiceButtons />
      <DayRow row={rows.previous} muted />
      <div className="challenge-today" data-testid="challenge-today" data-date={challenge?.date ?? ''}>
        <DayRow row={rows.today} level={2} />
        <p className="challenge-countdown-label">{t('next_challenge_in')}</p>
        {done ? (
          <p data-testid="challenge-countdown">{countdown}</p>
        ) : (
          <h2 className="challenge-countdown-big" data-testid="challenge-countdown">
            <strong>{countdown}</strong>
          </h2>
        )}
      </div>
      {done && challenge ? (
        <ChallengeSummary challenge={challenge} showTitle={false} onContinue={() => navigate(TRAIN)} />
      ) : (
        <IonButton
          className="challenge-play"
          shape="round"
          size="large"
          expand="block"
          onClick={playOrPause}
          data-testid="challenge-play"
        >
          <IonIcon slot="start" icon={training ? pause : play} aria-hidden="true" />
          {training ? t('pause') : t('play')}
        </IonButton>
      )}
      <h3>{t('upcoming')}</h3>
      {rows.upcoming.map((row) => (
        <DayRow key={row.day} row={row} muted />
      ))}
      <p>
        <Link className="challenge-help-link" to="/page/Help#daily-challenges">
          <IonIcon icon={helpCircleOutline} aria-hidden="true" /> {t('about_challenges')}
        </Link>
      </p>
    </div>
  );
}
