// Importing the user's own games on the Settings page: a PGN file or pasted text, a progress bar while the
// games are read, a message for each game left out, the user's name in the games with the choice to train
// only their own side, and the list of imported games, searchable, with a delete button each.
import { IonProgressBar } from '../ui/reviewComponents';
import { IonButton, IonItem, IonText, IonTextarea, IonToggle } from '../ui/pageComponents';
import { useMachine } from '@xstate/react';
import { useCallback, useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RejectedGame } from '../exercises/ownGames';
import { ownGamesMachine } from '../exercises/ownGamesMachine';
import type { StoredOwnGame } from '../exercises/ownGamesStore';
import { ownGameOrigin, PLAYER_NAME_MAX, playerSides } from '../exercises/ownGameSource';
import { searchOwnGames, searchWords } from '../exercises/ownGameSearch';
import { gameDate } from '../ui/dates';
import { VirtualRows } from '../ui/VirtualRows';
import type { Settings } from './settingsModel';
import { FileChooser } from './FileChooser';
import './ownGames.css';

/**
 * Limits the list of left-out games. With 25 rejected, 20 get a line each and one last line counts
 * the other 5.
 */
const REJECTED_SHOWN = 20;
// a PGN file can hold thousands of games: only the rows in view are built
const ROW_HEIGHT = 56;

/**
 * Only a missing tag becomes "?"; a tag that is present but empty stays empty.
 */
const gameName = (game: StoredOwnGame) => `${game.tags.White ?? '?'} – ${game.tags.Black ?? '?'}`;

function rejectionText(t: (key: string, options?: Record<string, unknown>) => string, r: RejectedGame) {
  // The reason is part of the translation key, so a new kind of rejection also needs its own
  // `own_games_rejected_…` text in each language.
  return t(`own_games_rejected_${r.reason}`, { number: r.number, move: r.move, moveNumber: r.moveNumber });
}

/** The user's name in their games and the choice to train only positions where they are to move. */
function PlayerChoice({
  own,
  games,
  onUpdate,
}: {
  /**
   * The name and the toggle are shown straight from the settings, with no copy held here; an edit
   * appears once `onUpdate` has changed them.
   */
  own: Settings['ownGames'];
  games: readonly StoredOwnGame[];
  /**
   * `keys` is the path inside the settings, such as `['ownGames', 'playerName']`.
   */
  onUpdate: (keys: readonly string[], value: unknown) => void;
}) {
  const { t } = useTranslation();
  const nameId = useId();
  // A name of spaces alone counts as none. Trimming is for this test only: the stored name keeps
  // its spaces, so typing a space between two words works.
  const named = own.playerName.trim() !== '';
  // Counts games, not sides: a game where the name fits both players adds one. Without a name the
  // scan is skipped, and it runs again only when the games or the name change.
  const matching = useMemo(
    () => (named ? games.filter((g) => playerSides(g, own.playerName).length > 0).length : 0),
    [games, named, own.playerName],
  );
  return (
    <div className="own-games-player">
      <label htmlFor={nameId}>{t('own_games_player')}</label>
      <input
        id={nameId}
        type="text"
        autoComplete="name"
        maxLength={PLAYER_NAME_MAX}
        value={own.playerName}
        data-testid="own-games-player"
        onChange={(e) => onUpdate(['ownGames', 'playerName'], e.currentTarget.value)}
      />
      {named && (
        <p className="own-games-note" data-testid="own-games-player-matches">
          {t('own_games_player_matches', { count: matching, total: games.length })}
        </p>
      )}
      <IonItem lines="none">
        <IonToggle
          checked={own.onlyMySide}
          data-testid="own-games-only-my-side"
          onIonChange={() => onUpdate(['ownGames', 'onlyMySide'], !own.onlyMySide)}
        >
          <span>{t('own_games_only_my_side')}</span>
        </IonToggle>
      </IonItem>
      {own.onlyMySide && !named && (
        <p className="own-games-note" data-testid="own-games-needs-name">
          {t('own_games_only_my_side_needs_name')}
        </p>
      )}
    </div>
  );
}

/**
 * Two separate flows meet here. The games, their progress and the import report live in the
 * machine, which takes `IMPORT` and `DELETE`; the player's name and the side choice live in the
 * settings and go out through `onUpdate`.
 */
export function OwnGamesSection({
  own,
  onUpdate,
}: {
  own: Settings['ownGames'];
  onUpdate: (keys: readonly string[], value: unknown) => void;
}) {
  const { t, i18n } = useTranslation();
  const [state, send] = useMachine(ownGamesMachine);
  // Sending `IMPORT` does not clear this, so the pasted text stays in the box afterwards.
  const [pasted, setPasted] = useState('');
  const [query, setQuery] = useState('');
  // Also the prefix for the ids of the headings and the search field, which keeps them unique on
  // the page.
  const fileId = useId();
  const { games, progress, report, failed } = state.context;
  // True in every state but `idle`. It disables the file input, the import button and the delete
  // buttons, so no second job is sent from here while one runs; pasting and searching stay
  // possible.
  const busy = !state.matches('idle');
  // Split in two so that typing a query does not prepare the words of all games again: the index
  // depends on the games alone, the search on both.
  const index = useMemo(() => games.map(searchWords), [games]);
  const found = useMemo(() => searchOwnGames(index, query), [index, query]);
  // The dependencies must cover all that a row shows or does. Without `busy`, for example, rows
  // would keep delete buttons in their old state when an import starts or ends.
  const renderRow = useCallback(
    (i: number) => {
      // `found` holds positions in `games`, not ids. With `found` = [4, 9], row 1 shows
      // `games[9]`; row 2 is past the end, becomes -1 and yields no game, so nothing is drawn.
      const game = games[found[i] ?? -1];
      if (!game) return null;
      const name = gameName(game);
      const known = ownGameOrigin(game);
      // An unknown event or date is dropped before joining, so no stray separator appears; with
      // neither, the whole facts line is left out.
      const facts = [known.event, known.date && gameDate(known.date, i18n.language)].filter(Boolean);
      return (
        <div className="own-game-row">
          <span className="own-game-text">
            <span className="own-game-name">{name}</span>
            {facts.length > 0 && <span className="own-game-facts">{facts.join(' · ')}</span>}
          </span>
          <IonButton
            fill="clear"
            color="danger"
            disabled={busy}
            aria-label={t('own_games_delete_label', { name })}
            onClick={() => send({ type: 'DELETE', id: game.id })}
          >
            <span>{t('own_games_delete')}</span>
          </IonButton>
        </div>
      );
    },
    [games, found, busy, t, i18n.language, send],
  );

  // Progress divides by at least 1, so a total of 0 gives an empty bar instead of NaN. In the
  // report, "none found" means the text held no game at all; when games were found but all were
  // duplicates, it says 0 added and gives the number skipped. The status block is a polite live
  // region, so screen readers hear these changes without losing their place.
  return (
    <section className="own-games ion-padding-horizontal" aria-labelledby={`${fileId}-heading`}>
      <h2 id={`${fileId}-heading`}>{t('own_games_import')}</h2>
      <FileChooser
        id={fileId}
        label={t('own_games_file')}
        accept=".pgn,application/x-chess-pgn,application/vnd.chess-pgn,text/plain"
        testId="own-games-file"
        disabled={busy}
        onFile={(file) => void file.text().then((text) => send({ type: 'IMPORT', text }))}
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
            {report.duplicates > 0 && (
              <p data-testid="own-games-duplicates">
                {t(
                  report.duplicates === 1
                    ? 'own_games_skipped_duplicates_one'
                    : 'own_games_skipped_duplicates_other',
                  { count: report.duplicates },
                )}
              </p>
            )}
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
      <PlayerChoice own={own} games={games} onUpdate={onUpdate} />
      <h3 id={`${fileId}-list`}>{t('own_games_list')}</h3>
      {games.length === 0 ? (
        <p>{t('own_games_empty')}</p>
      ) : (
        <>
          <label htmlFor={`${fileId}-search`} className="own-games-search-label">
            {t('own_games_search')}
          </label>
          <input
            id={`${fileId}-search`}
            type="search"
            value={query}
            data-testid="own-games-search"
            onChange={(e) => setQuery(e.currentTarget.value)}
          />
          <p className="own-games-note" aria-live="polite" data-testid="own-games-count">
            {query.trim() === ''
              ? t('own_games_count', { count: games.length })
              : t('own_games_found', { count: found.length, total: games.length })}
          </p>
          <div data-testid="own-games-list">
            <VirtualRows
              count={found.length}
              rowHeight={ROW_HEIGHT}
              label={t('own_games_list')}
              renderRow={renderRow}
            />
          </div>
        </>
      )}
    </section>
  );
}
