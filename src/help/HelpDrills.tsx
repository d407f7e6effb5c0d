// Help page, last part: daily challenges and the board-vision drills.
import { useTranslation } from 'react-i18next';
import { Divider, HelpTable, Picture } from './helpBits';

/**
 * Pairs of translation keys, the day and its theme, in the order the rows are drawn. They are keys
 * and not texts because t exists only inside the component; `as const` keeps each pair a fixed
 * tuple of literal strings, so destructuring gives exact keys.
 */
const WEEKDAYS = [
  ['monday', 'easy_tactics_warmup'],
  ['tuesday', 'medium_tactics'],
  ['wednesday', 'hard_tactics'],
  ['thursday', 'expert_tactics_focus'],
  ['friday', 'opening_other'],
] as const;
/**
 * Kept apart from the weekdays because it fills a second table under its own heading.
 */
const WEEKEND = [
  ['saturday', 'middlegame_other'],
  ['sunday', 'endgame_other'],
] as const;

/**
 * The ids on headings, and the one on the engine evaluation paragraph, are anchors for links into
 * the page: renaming one breaks whatever links to it, and they must stay unique in the whole
 * document. Heading levels carry the structure: h2 for a main section, h3 for a drill, h4 for a
 * topic within it.
 */
export function HelpDrills() {
  // The hook redraws the component when the language changes, and both tables are translated again
  // during that drawing.
  const { t } = useTranslation();
  // A fragment adds no element of its own, so headings and paragraphs become direct children of
  // whatever element contains this part, and style rules for direct children still reach them.
  return (
    <>
      <h2 id="daily-challenges">{t('daily_challenge')}</h2>
      <p>{t('daily_desc_1')}</p>
      <p>{t('daily_desc_2')}</p>
      <HelpTable label={t('daily_challenge')} rows={WEEKDAYS.map(([day, theme]) => [t(day), t(theme)])} />
      <h3 className="help-small">{t('weekend_challenge_longer')}</h3>
      <HelpTable
        label={t('weekend_challenge_longer')}
        rows={WEEKEND.map(([day, theme]) => [t(day), t(theme)])}
      />
      <Divider />
      <h2 id="board-vision">{t('board_vision_drills')}</h2>
      <p className="help-note">{t('board_vision_early')}</p>
      <p>{t('board_vision_desc')}</p>
      <p>{t('board_vision_student')}</p>

      <h3 id="square-color">{t('square_color')}</h3>
      <p>{t('square_color_help')}</p>
      <h4>{t('square_color_tips')}</h4>
      <p>{t('divide_board')}</p>
      <Picture file="chessboard_divided.png" />

      <h3>{t('piece_tour')}</h3>
      <p>{t('piece_tour_help')}</p>
      <p>{t('no_capture')}</p>
      <p>{t('dont_get_captured')}</p>
      <Picture file="chess_piece_tour_example.png" caption={t('piece_tour_caption_1')} />

      <h3 id="future-position">{t('future_positions')}</h3>
      <p>{t('future_positions_help')}</p>
      <h4>{t('checks')}</h4>
      <p>{t('checks_help')}</p>
      <h4>{t('Captures')}</h4>
      <p>{t('captures_help')}</p>
      <h4 id="hanging-pieces">{t('hanging_pieces')}</h4>
      <p>{t('hanging_pieces_help')}</p>
      <Picture file="chess_hanging_piece.png" caption={t('hanging_piece_caption_1')} />
      <Picture file="chess_hanging_exchange.png" caption={t('hanging_piece_caption_2')} />
      <h4>{t('undefended_pieces')}</h4>
      <p>{t('undefended_pieces_help')}</p>
      <Picture file="chess_undefended_pieces.png" caption={t('undefended_pieces_caption_1')} />
      <Picture file="chess_undefended_pieces_2.png" caption={t('undefended_pieces_caption_2')} />
      <h4>{t('known_bugs')}</h4>
      <p>{t('known_bugs_desc')}</p>
      <Picture file="chess_x_ray_defense.png" caption={t('x_ray_defense_desc')} />

      <h3>{t('blindfold_blunders')}</h3>
      <p>{t('blindfold_blunders_help')}</p>
      <h4>{t('when_to_peek')}</h4>
      <p>{t('when_to_peek_help')}</p>
      <h4>{t('engine_evaluation')}</h4>
      <p id="engine_eval">{t('engine_evaluation_desc')}</p>
    </>
  );
}
