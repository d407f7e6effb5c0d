// Help page, first part: the method (evaluation and calculation), why the app, and the steps of an attempt.
import { useTranslation } from 'react-i18next';
import { CANDIDATE_LINES } from './helpContent';
import { Divider, Picture } from './helpBits';
import { ShareAndRate } from './ShareAndRate';

/**
 * Each entry is both the translation key and the React key of its paragraph, so entries must be
 * unique; the array order is the order on the page.
 */
const STEPS = [
  'step_think',
  'step_candidate_moves',
  'step_best_responses',
  'step_clear_outcome',
  'step_evaluate',
  'step_choose_best',
  'enter_moves',
] as const;

/**
 * Everything readable goes through t except the candidate lines, whose chess notation is printed
 * as it stands with only the comment in brackets translated. The notation is also the React key of
 * its list item, so two candidates may not have identical text. Headings here carry no ids, so an
 * address hash cannot scroll to them.
 */
export function HelpMethod() {
  const { t } = useTranslation();
  return (
    <>
      <h1>{t('chess_mastery')}</h1>
      <p>{t('chess_mastery_desc')}</p>
      <Divider />
      <h2>{t('evaluation')}</h2>
      <p>{t('eval_desc')}</p>
      <p>
        <strong>{t('eval_pattern_recognition')}</strong> {t('eval_desc_2')}
      </p>
      <Picture file="chess_evaluation.png" caption={t('eval_example')} />
      <Divider />
      <h2>{t('calculation')}</h2>
      <p>{t('calc_desc_1')}</p>
      <p>{t('calc_desc_2')}</p>
      <Picture file="chess_calculation.png" caption={t('calc_example_1')} />
      <ul className="help-lines">
        {CANDIDATE_LINES.map(([line, comment]) => (
          <li key={line}>
            <span className="help-notation">{line}</span> ({t(comment)})
          </li>
        ))}
      </ul>
      <Divider />
      <h1>{t('why_kelvora')}</h1>
      <p>{t('kelvora_desc_1')}</p>
      <p>{t('kelvora_desc_2')}</p>
      <p>{t('kelvora_desc_3')}</p>
      <p>{t('if_useful')}</p>
      <p>{t('grow_community')}</p>
      <ShareAndRate />
      <Divider />
      <h1>{t('how_to')}</h1>
      {STEPS.map((key) => (
        <p key={key}>{t(key)}</p>
      ))}
    </>
  );
}
