// Help page, middle part: input modes, the review, annotations, invalid moves, evaluation and score.
import { useTranslation } from 'react-i18next';
import { Divider, HelpTable, Picture } from './helpBits';

/**
 * Each row holds the sign, its look and the key of its meaning. The look becomes the end of a
 * class name, so '??' is drawn with help-sign-danger; a new look needs a matching style rule. The
 * sign also serves as the React key.
 */
const ANNOTATIONS = [
  ['✗', 'danger', 'invalid_move'],
  ['??', 'danger', 'blunder'],
  ['?', 'warning', 'mistake'],
  ['?!', 'plain', 'inaccuracy'],
] as const;

// Ranges in pawns; an open end has no upper bound.
const EVALUATION_RANGES = [
  ['table_equal', 0, 0.3],
  ['table_slightly_better', 0.3, 1.5],
  ['table_better', 1.5, 3.5],
  ['table_strong_advantage', 3.5, 7],
  ['table_winning', 7, undefined],
] as const;

/**
 * The thresholds are finished texts shown as they stand; unlike the evaluation ranges, they do not
 * pass through the number format.
 */
const SCORE_LEVELS = [
  ['decent_score', '10+'],
  ['good_score', '18+'],
  ['excellent_score', '24+'],
  ['brilliant_score', '34+'],
] as const;

// The input modes are subsections straight under a main heading: one level down for screen readers, drawn as
// subsections.
export function HelpInterface() {
  // Besides t, the current language is needed, because numbers are written differently from one
  // language to another.
  const { t, i18n } = useTranslation();
  // The format member of Intl.NumberFormat is already bound to its formatter, so it can be taken
  // off and called alone. For 0.3 it gives "0.3" in English and "0,3" in German.
  const pawns = new Intl.NumberFormat(i18n.language).format;
  // An open end is recognised by undefined: the last row, from 7, becomes ">7". Other rows hand
  // both formatted ends to the translation, which decides how a range is worded. Neighbouring rows
  // share a bound, such as 0.3, so a limit has to be changed in both.
  const range = (from: number, to: number | undefined) =>
    to === undefined ? `>${pawns(from)}` : t('eval_range', { from: pawns(from), to: pawns(to) });
  // Both notation pictures use the same translated caption and pass in the correct and incorrect
  // move as values, so translators handle one sentence while the chess notation stays here in the
  // code. The first pair differs by the capture sign, the second by the file letter that tells two
  // rooks apart.
  return (
    <>
      <h1>{t('entering_moves')}</h1>
      <p>{t('enter_moves_setting')}</p>
      <h2 className="help-subsection">{t('default')}</h2>
      <p>{t('input_default_desc')}</p>
      <h2 className="help-subsection">{t('self_play')}</h2>
      <p>{t('input_self_play_desc')}</p>
      <h2 className="help-subsection">{t('blindfold')}</h2>
      <p>{t('input_blindfold_desc')}</p>
      <h2 className="help-subsection">{t('keyboard_keys')}</h2>
      <p>{t('keyboard_keys_desc')}</p>
      <Divider />
      <h1>{t('the_interface')}</h1>
      <p>{t('interface_desc')}</p>
      <h2>{t('rating')}</h2>
      <p>{t('rating_desc_1')}</p>
      <p>{t('rating_desc_2')}</p>
      <Divider />
      <h2>{t('accuracy_calc')}</h2>
      <p>{t('accuracy_desc')}</p>
      <HelpTable
        label={t('accuracy_calc')}
        rows={[
          ['0', t('game_slipped_away')],
          ['5', t('game_outcome_same')],
        ]}
      />
      <Divider />
      <h2>{t('move_annotations')}</h2>
      <HelpTable
        label={t('move_annotations')}
        rows={ANNOTATIONS.map(([sign, look, key]) => [
          <span key={sign} className={`help-sign help-sign-${look}`}>
            {sign}
          </span>,
          t(key),
        ])}
      />
      <p>{t('self_analysis_desc')}</p>
      <Divider />
      <h2 id="invalid-moves">{t('invalid_move?')}</h2>
      <p>{t('invalid_move_desc_1')}</p>
      <Picture
        file="chess_invalid_moves.png"
        className="help-notation"
        caption={t('invalid_move_example', { correct: '♛xg4', incorrect: '♛g4' })}
      />
      <p>{t('invalid_move_disambiguate')}</p>
      <Picture
        file="chess_ambiguous_moves.png"
        className="help-notation"
        caption={t('invalid_move_example', { correct: '♜hd1', incorrect: '♜d1' })}
      />
      <Divider />
      <h2 id="evaluation-slider">{t('input_eval_title')}</h2>
      <p>{t('input_eval_desc')}</p>
      <HelpTable
        label={t('input_eval_title')}
        rows={EVALUATION_RANGES.map(([key, from, to]) => [t(key), range(from, to)])}
      />
      <Divider />
      <h2>{t('solution_score')}</h2>
      <p>{t('solution_score_desc_1')}</p>
      <p>{t('solution_score_desc_2')}</p>
      <HelpTable label={t('solution_score')} rows={SCORE_LEVELS.map(([key, score]) => [t(key), score])} />
    </>
  );
}
