// The summary of a finished daily challenge: score, puzzle average, medals, share and continue.
import { play, shareSocial } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { shareWithNotice } from '../frame/shareSheet';
import { config } from '../platform/config';
import type { Challenge } from './challenge';
import { challengeScore, challengeShare, medalText, puzzleAverage } from './challengeSummary';
import './progress.css';
import { IonButton, IonIcon } from '../ui/pageComponents';

/**
 * `onContinue` is the caller's: the component does no navigation of its own when the train button
 * is pressed.
 */
export interface ChallengeSummaryProps {
  challenge: Challenge;
  onContinue: () => void;
  /** "Challenge Summary <date>" on top; shown unless false. */
  showTitle?: boolean;
}

/** The share link: the app's store page, or its web address where no store page is configured. */
function shareLink(): string {
  // An unset build variable is an empty string here, not undefined, so `||` is needed: `??` would
  // return the empty store address and never reach `shareUrl`.
  return config.appStoreUrl || config.shareUrl;
}

export function ChallengeSummary({ challenge, onContinue, showTitle = true }: ChallengeSummaryProps) {
  const { t } = useTranslation();
  const score = challengeScore(challenge.solutions);
  const medals = medalText(challenge.solutions);
  const share = () =>
    void shareWithNotice(challengeShare(challenge.date, score, medals, shareLink()), t('share_copied'));
  return (
    <section className="challenge-summary" data-testid="challenge-summary" aria-label={t('score')}>
      {showTitle && <h2 className="challenge-summary-title">Challenge Summary {challenge.date}</h2>}
      <div className="challenge-summary-score">
        <h2>{t('score')}</h2>
        <h2>
          <strong data-testid="challenge-score">{score}</strong>
        </h2>
      </div>
      <dl className="challenge-summary-facts">
        <div>
          <dt>{t('puzzle_average')}</dt>
          <dd data-testid="puzzle-average">{puzzleAverage(challenge.solutions)}</dd>
        </div>
        <div>
          <dt>{t('medals')}</dt>
          <dd data-testid="challenge-medals">{medals}</dd>
        </div>
      </dl>
      <div className="challenge-summary-actions">
        <IonButton fill="outline" onClick={share}>
          <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
          <span>{t('share')}</span>
        </IonButton>
        <IonButton shape="round" color="success" onClick={onContinue} data-testid="challenge-train">
          <IonIcon slot="start" icon={play} aria-hidden="true" />
          <span>{t('train')}</span>
        </IonButton>
      </div>
    </section>
  );
}
