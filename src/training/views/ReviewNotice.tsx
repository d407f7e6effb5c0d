// What the review says when the engine could not judge the attempt, or the disk kept it from being saved.
import { useTranslation } from 'react-i18next';
import { IonButton } from '../../ui/pageComponents';

export interface ReviewNoticeProps {
  unanalysed: boolean;
  notStored: boolean;
  onReanalyse: () => void;
}

export function ReviewNotice({ unanalysed, notStored, onReanalyse }: ReviewNoticeProps) {
  const { t } = useTranslation();
  if (!unanalysed && !notStored) return null;
  return (
    <div className="review-notice" data-testid="review-notice">
      {unanalysed && (
        <div data-testid="not-analysed">
          <p>
            <strong>{t('not_analysed')}</strong>: {t('not_analysed_explain')}
          </p>
          <IonButton size="small" onClick={onReanalyse}>
            <span>{t('analyse_again')}</span>
          </IonButton>
        </div>
      )}
      {notStored && (
        <p role="alert" data-testid="attempt-not-stored">
          {t('attempt_not_stored')}
        </p>
      )}
    </div>
  );
}
