// The Themes list: each motif with how many puzzles it has near the player's rating; picking one starts a
// run of that motif, and the run can be left here or on the Train page.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { themeCounts } from '../../exercises/exerciseSources';
import { DEFAULT_PLAYER_RATING } from '../../exercises/presets';
import { BAND_RANGES, bandsAround } from '../../exercises/ratingBands';
import { themeNameKey, type MotifTheme } from '../../exercises/themes';
import { logError } from '../../frame/errorLogger';
import { useRegistry } from '../../frame/registry';
import { sendTo, useServiceSelector } from '../../frame/useService';
import { changeThemeRun, readThemeRun } from '../themeRun';
import './themes.css';
import { IonButton } from '../../ui/pageComponents';

type Counts = { theme: MotifTheme; count: number }[];

/** The rating range the list counts in: the band of the rating and its neighbours. */
function rangeText(rating: number): string {
  // These are indexes into BAND_RANGES; the low end comes from the first and the high end from the
  // last, so the text relies on the bands being in ascending order.
  const bands = bandsAround(rating);
  // With no bands at all, the index falls back to 0, and if that range is missing too, the low end
  // is 0.
  const low = BAND_RANGES[bands[0] ?? 0]?.[0] ?? 0;
  const last = bands[bands.length - 1] ?? 0;
  const high = BAND_RANGES[last]?.[1];
  // The top band has no upper end to show: a low end of 1800 would read "1800+" there, and "1800–"
  // followed by the last band's high end anywhere else.
  return last === BAND_RANGES.length - 1 ? `${low}+` : `${low}–${high ?? ''}`;
}

export function ThemesPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { glicko2Service, trainingService } = useRegistry();
  const rating = useServiceSelector(
    glicko2Service,
    (s: { context?: { player?: { rating: number } } }) => s.context?.player?.rating,
    undefined,
  );
  // Rounded before it is used as the effect's dependency, so 1511.8 and 1512.3 both give 1512 and
  // the counts are not fetched again.
  const around = Math.round(rating ?? DEFAULT_PLAYER_RATING);
  // Undefined means still loading and draws neither list nor alert; 'failed' draws the alert; an
  // array draws the list.
  const [counts, setCounts] = useState<Counts | 'failed' | undefined>(undefined);
  const [current, setCurrent] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a late answer for an
    // earlier rating cannot overwrite the newer one. The old counts stay on screen until the new
    // ones arrive.
    let live = true;
    themeCounts(around).then(
      (c) => live && setCounts(c),
      (error: unknown) => {
        logError(error, 'theme counts');
        // The error is logged even after the cleanup; only the state change depends on the flag.
        if (live) setCounts('failed');
      },
    );
    // Read apart from the counts, so a failure here leaves the list usable: no motif gets marked
    // as current and the way out is not drawn.
    readThemeRun().then(
      (theme) => live && setCurrent(theme),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [around]);

  const choose = (theme: string | undefined) => {
    // The session is told and the page left only once the change has resolved. If it fails, the
    // error is logged and the player stays on the list. Passing undefined leaves the run by this
    // same path.
    changeThemeRun(theme).then(
      () => {
        sendTo(trainingService, { type: 'CHANGE_RUN' });
        navigate('/page/Train');
      },
      (error: unknown) => logError(error, 'theme run'),
    );
  };

  return (
    <div className="ion-padding themes-page" data-testid="themes-page">
      <p>{t('themes_intro', { rating: around, range: rangeText(around) })}</p>
      {current && (
        <p className="themes-current">
          <span>{t('theme_run_title', { theme: t(themeNameKey(current)) })}</span>{' '}
          <IonButton size="small" fill="outline" onClick={() => choose(undefined)} data-testid="leave-theme">
            <span>{t('leave_theme')}</span>
          </IonButton>
        </p>
      )}
      {counts === 'failed' && <p role="alert">{t('themes_unavailable')}</p>}
      {counts !== undefined && counts !== 'failed' && (
        <ul className="themes-list">
          {counts
            .filter((c) => c.count > 0)
            .map(({ theme, count }) => (
              <li key={theme}>
                <button
                  type="button"
                  className="themes-item"
                  data-theme={theme}
                  aria-current={theme === current ? 'true' : undefined}
                  onClick={() => choose(theme)}
                >
                  <span className="themes-name">{t(themeNameKey(theme))}</span>
                  <span className="themes-count">{t('theme_puzzle_count', { count })}</span>
                </button>
              </li>
            ))}
        </ul>
      )}
    </div>
  );
}
