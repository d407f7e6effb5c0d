// The drills hub: three groups of drill cards, each opening its drill page.
import { IonCard, IonCardContent, IonCardHeader } from '../ui/reviewComponents';
import { IonButton, IonCardTitle, IonIcon, IonItem, IonItemDivider, IonLabel } from '../ui/pageComponents';
import { helpCircleOutline, play } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { pagePath } from '../ui/pages';
import { openQuestionGate } from '../frame/questionGate';
import './drills.css';

/**
 * Each drill is a pair of translation key and page name. The key gives the card title and, with
 * `_desc` added, its text: `square_color` leads to `square_color_desc`. The page name gives the
 * route through `pagePath`, the React key and `data-drill`. Neither can be derived from the other,
 * as `find_blunders` opens `BlindfoldBlunders`. Group names are drawn untranslated and serve as
 * section keys, so they must stay unique.
 */
const GROUPS = [
  {
    name: 'Easy',
    drills: [
      ['square_color', 'SquareColor'],
      ['bishop_jumps', 'BishopJumps'],
      ['knight_jumps', 'KnightJumps'],
    ],
  },
  {
    name: 'Medium',
    drills: [
      ['piece_tour', 'PieceTour'],
      ['future_positions', 'FuturePositions'],
    ],
  },
  { name: 'Hard', drills: [['find_blunders', 'BlindfoldBlunders']] },
] as const;

/** The BoardVision page. */
export function BoardVisionPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The arrow has no braces, so whatever `openQuestionGate` returns becomes the effect's cleanup.
  // Adding braces without a `return` would drop that cleanup silently. The empty list ties the
  // effect to mounting, not to each render.
  useEffect(() => openQuestionGate(), []);
  // The visible text of the play button is the same on every card, so its `aria-label` adds the
  // drill's title to tell the buttons apart.
  return (
    <div className="drill-panel" data-testid="board-vision">
      <IonItem button detail={false} lines="none" onClick={() => navigate('/page/Help#board-vision')}>
        <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
        <IonLabel color="primary">
          <span>{t('board_vision?')}</span>
        </IonLabel>
      </IonItem>
      {GROUPS.map((group) => (
        <section key={group.name}>
          <IonItemDivider>
            <IonLabel>
              <span>{group.name}</span>
            </IonLabel>
          </IonItemDivider>
          {group.drills.map(([key, page]) => (
            <IonCard key={page}>
              <IonCardHeader>
                <IonCardTitle>
                  <h2 className="hub-card-title">{t(key)}</h2>
                </IonCardTitle>
              </IonCardHeader>
              <IonCardContent>
                <p>{t(`${key}_desc`)}</p>
                <IonButton
                  shape="round"
                  className="hub-card-play"
                  data-drill={page}
                  aria-label={`${t('play')}: ${t(key)}`}
                  onClick={() => navigate(pagePath(page))}
                >
                  <IonIcon slot="start" icon={play} aria-hidden="true" />
                  <span>{t('play')}</span>
                </IonButton>
              </IonCardContent>
            </IonCard>
          ))}
        </section>
      ))}
    </div>
  );
}
