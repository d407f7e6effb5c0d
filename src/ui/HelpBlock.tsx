// Shown under the keyboard while no move is entered: tutorial, help page and a short how-to.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { isService, useRegistry } from '../frame/registry';
import { sendTo } from '../frame/useService';
import type { InputMode } from '../settings/settingsModel';
import { scrollPageToBottom } from './scroll';
import { IonAccordion, IonAccordionGroup, IonButton, IonItem, IonLabel } from './pageComponents';

/**
 * Linked from the how-to text in every mode but 'self_play', and opened in a new tab so that the
 * app with its exercise stays loaded.
 */
const NOTATION_PAGE = 'https://en.wikipedia.org/wiki/Algebraic_notation_(chess)';

// Redrawn only when the input mode changes, not on every key typed above it.
export const HelpBlock = memo(function HelpBlock({ mode }: { mode: InputMode }) {
  // The hints follow `mode`: 'blindfold' gives moves_disabled_hint, blindfold_hint and the
  // notation link, while 'self_play' gives self_play_hint alone of these. A language change
  // reaches the block through this hook, since the memo around it compares only the prop.
  const { t } = useTranslation();
  // The Help and Settings paths used with this are also entries of the side menu, so a renamed
  // page has to change in both places.
  const navigate = useNavigate();
  // Whether the tutorial button is disabled is worked out while drawing, and `mode` stays the same
  // when the service arrives. The redraw that enables the button therefore has to come from this
  // hook, not from the parent.
  const { tutorialService } = useRegistry();
  return (
    <section className="help-block ion-padding-horizontal">
      <h3>{t('help')}</h3>
      {/* the tutorial's service loads just after the first exercise: until then a tap would do nothing */}
      <IonButton
        shape="round"
        color="success"
        disabled={!isService(tutorialService)}
        onClick={() => sendTo(tutorialService, { type: 'SHOW' })}
      >
        <span>{t('tutorial')}</span>
      </IonButton>
      <IonButton fill="outline" onClick={() => navigate('/page/Help')}>
        <span>{t('read_theory')}</span>
      </IonButton>
      <IonAccordionGroup>
        <IonAccordion value="how">
          <IonItem slot="header" onClick={() => scrollPageToBottom()}>
            <IonLabel>
              <span>{t('how_to_move')}</span>
            </IonLabel>
          </IonItem>
          <div slot="content" className="ion-padding">
            <p>{t('calculation_hint')}</p>
            <p>
              <strong>{t(mode === 'self_play' ? 'self_play_hint' : 'moves_disabled_hint')}</strong>
            </p>
            {mode === 'blindfold' && (
              <p>
                <strong>{t('blindfold_hint')}</strong>
              </p>
            )}
            <IonButton size="small" fill="outline" onClick={() => navigate('/page/Settings')}>
              <span>{t('settings')}</span>
            </IonButton>
            <p>{t('entering_moves_hint')}</p>
            <p>{t('square_click')}</p>
            {mode !== 'self_play' && (
              <p>
                <a href={NOTATION_PAGE} target="_blank" rel="noopener noreferrer">
                  {t('algebraic_notation')}
                </a>
                {t('notation_must')}
              </p>
            )}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </section>
  );
});
