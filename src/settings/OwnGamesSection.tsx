// Importing the user's own games on the Settings page: a PGN file or pasted text, a progress bar while the
// games are read, a message for each game left out, and the list of imported games with a delete button.
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonProgressBar } from '../ui/reviewComponents';
import { IonText, IonTextarea } from '../ui/pageComponents';
import { useMachine } from '@xstate/react';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RejectedGame } from '../exercises/ownGames';
import { ownGamesMachine } from '../exercises/ownGamesMachine';
import type { StoredOwnGame } from '../exercises/ownGamesStore';
import './ownGames.css';

// a PGN file can hold thousands of games: the list grows a page at a time so a phone stays responsive
const PAGE = 50;
const REJECTED_SHOWN = 20;

const gameName = (game: StoredOwnGame) =>
  [game.tags.White ?? '?', '–', game.tags.Black ?? '?', game.tags.Date ? `(${game.tags.Date})` : '']
    .join(' ')
    .trim();

function rejectionText(t: (key: string, options?: Record<string, unknown>) => string, r: RejectedGame) {
  return t(`own_games_rejected_${r.reason}`, { number: r.number, move: r.move, moveNumber: r.moveNumber });
}

export function OwnGamesSection() {
  const { t } = useTranslation();
  const [state, send] = useMachine(ownGamesMachine);
  const [pasted, setPasted] = useState('');
  const [shown, setShown] = useState(PAGE);
  const fileId = useId();
  const { games, progress, report, failed } = state.context;
  const busy = !state.matches('idle');

  return (
    <section className="own-games ion-padding-horizontal" aria-labelledby={`${fileId}-heading`}>
      <h2 id={`${fileId}-heading`}>{t('own_games_import')}</h2>
      <label htmlFor={fileId} className="own-games-file">
        {t('own_games_file')}
      </label>
      <input
        id={fileId}
        type="file"
        accept=".pgn,application/x-chess-pgn,application/vnd.chess-pgn,text/plain"
        data-testid="own-games-file"
        disabled={busy}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          if (file) void file.text().then((text) => send({ type: 'IMPORT', text }));
        }}
      />
      <IonTextarea
        label={t('own_games_paste')}
        labelPlacement="stacked"
        fill="outline"
        rows={4}
        value={pasted}
        data-testid="own-games-paste"
        onIonInput={(e) => setPasted(e.detail.value ?? '')}
      />
      <IonButton
        disabled={busy || pasted.trim() === ''}
        data-testid="own-games-import"
        onClick={() => send({ type: 'IMPORT', text: pasted })}
      >
        <span>{t('own_games_import_button')}</span>
      </IonButton>
      <div aria-live="polite" data-testid="own-games-status">
        {progress && (
          <>
            <IonProgressBar value={progress.done / Math.max(1, progress.total)} />
            <p>{t('own_games_progress', progress)}</p>
          </>
        )}
        {report && (
          <>
            <p>
              {report.found === 0
                ? t('own_games_none_found')
                : t(report.added === 1 ? 'own_games_added_one' : 'own_games_added_other', {
                    count: report.added,
                  })}
            </p>
            {report.rejected.length > 0 && (
              <ul data-testid="own-games-rejected">
                {report.rejected.slice(0, REJECTED_SHOWN).map((r) => (
                  <li key={r.number}>{rejectionText(t, r)}</li>
                ))}
                {report.rejected.length > REJECTED_SHOWN && (
                  <li>{t('own_games_rejected_more', { count: report.rejected.length - REJECTED_SHOWN })}</li>
                )}
              </ul>
            )}
          </>
        )}
        {failed && (
          <IonText color="danger">
            <p role="alert">{t('own_games_failed')}</p>
          </IonText>
        )}
      </div>
      <h3>{t('own_games_list')}</h3>
      {games.length === 0 ? (
        <p>{t('own_games_empty')}</p>
      ) : (
        <IonList data-testid="own-games-list">
          {games.slice(0, shown).map((game) => (
            <IonItem key={game.id}>
              <IonLabel>
                <span>{gameName(game)}</span>
              </IonLabel>
              <IonButton
                slot="end"
                fill="clear"
                color="danger"
                disabled={busy}
                aria-label={t('own_games_delete_label', { name: gameName(game) })}
                onClick={() => send({ type: 'DELETE', id: game.id })}
              >
                <span>{t('own_games_delete')}</span>
              </IonButton>
            </IonItem>
          ))}
          {games.length > shown && (
            <IonButton fill="clear" data-testid="own-games-more" onClick={() => setShown(shown + PAGE)}>
              <span>
                {t('own_games_show_more', {
                  count: Math.min(PAGE, games.length - shown),
                  total: games.length,
                })}
              </span>
            </IonButton>
          )}
        </IonList>
      )}
    </section>
  );
}
