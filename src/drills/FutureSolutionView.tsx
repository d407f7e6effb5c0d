// The solution side of the future-positions drill: per category and side, what was right, wrong and missed.
import { IonIcon, IonItemDivider, IonRouterLink } from '../ui/pageComponents';
import { informationCircleOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { figurineText } from '../engine/chessHelpers';
import type { FutureDiff } from './drillTypes';
import { FUTURE_CATEGORIES } from './futurePositionCheck';

/**
 * The first word of each pair is the field read from the diff, the translation key of the legend
 * and the `data-kind`; the second completes the class name, as in `future-success`. The order here
 * is the order of both the legend and the items in a block.
 */
const KINDS = [
  ['correct', 'success'],
  ['incorrect', 'danger'],
  ['missing', 'dark'],
] as const;

/** The legend and one block per category and side that has anything to show. */
export function FutureSolutionView({ diff }: { diff: FutureDiff | undefined }) {
  const { t } = useTranslation();
  // Without a diff, the legend and the help link are still drawn and just the blocks are missing.
  return (
    <div data-testid="future-solution">
      <p className="drill-note future-legend">
        {KINDS.map(([kind, color]) => (
          <span key={kind} className={`future-item future-${color}`}>
            {t(kind)}{' '}
          </span>
        ))}
      </p>
      {diff &&
        FUTURE_CATEGORIES.flatMap((category) =>
          (['w', 'b'] as const).map((side) => {
            // Collects the three lists of one category and one side, each with its kind and
            // colour, for example `diff[category].correct.w` with `success`.
            const lists = KINDS.map(([kind, color]) => [diff[category][kind][side], kind, color] as const);
            // A block is dropped only if all three lists are empty; a single missed item is enough
            // to show it.
            if (lists.every(([items]) => items.length === 0)) return null;
            // Category and side together form the key, the test id and the heading's translation
            // key, so each category needs a text ending in `_w` and one ending in `_b`. Items use
            // their index as key, so equal items in one list cannot clash.
            return (
              <section
                key={`${category}_${side}`}
                className="drill-note"
                data-testid={`future-${category}-${side}`}
              >
                <h3 className="future-title">{t(`${category}_${side}`)}</h3>
                <p>
                  {lists.map(([items, kind, color]) => (
                    <Fragment key={kind}>
                      {items.map((item, i) => (
                        <span key={i} className={`future-item future-${color}`} data-kind={kind}>
                          {`${figurineText(item)} `}
                        </span>
                      ))}
                    </Fragment>
                  ))}
                </p>
              </section>
            );
          }),
        )}
      <IonItemDivider>
        <IonRouterLink routerLink="/page/Help#hanging-pieces">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />{' '}
          <span>{t('wrong_answer_question')}</span>
        </IonRouterLink>
      </IonItemDivider>
    </div>
  );
}
