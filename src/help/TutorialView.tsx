// The tutorial, drawn by the overlay host while the tutorial popup is showing. Closing it hides the popup
// (never dismisses it for good), so the training page's Tutorial button can open it again.
import { IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton, IonFooter } from '../ui/pageComponents';
import { useMemo, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { useRegistry } from '../frame/registry';
import { sendIfShowing } from '../prompts/popupSend';
import { TutorialBoard } from './TutorialBoard';
import { tutorialSlides } from './tutorialSlides';
import './tutorial.css';

export function TutorialView({ open }: { open: boolean }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { tutorialService } = useRegistry();
  // Building the slides replays the example line with chess.js, so it is done once per mount and
  // not at every step. The slides hold translation keys, not translated text, so a change of
  // language does not make them stale.
  const slides = useMemo(() => tutorialSlides(), []);
  const [index, setIndex] = useState(0);
  // The value of open at the previous render. Comparing during render, not in an effect, lets
  // React start over with index 0 before anything is painted, so the slide left at the last
  // closing does not flash up. Storing the new value makes the condition false on the next pass,
  // which ends the repetition.
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening starts at the first slide.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Only opening resets the index; on closing, the current slide stays in place while the modal
    // animates out.
    if (open) setIndex(0);
  }
  const slide = slides[index] ?? slides[0];
  const last = index === slides.length - 1;
  // Runs for the Close buttons and again from onDidDismiss once the modal has gone, so a repeated
  // call must do no harm. The modal itself follows the open prop, not any state held here.
  const close = () => sendIfShowing(tutorialService, 'HIDE');
  // The clamp is needed because the arrow keys still work where the buttons are disabled or
  // replaced: with seven slides, a step forward from index 6 stays at 6 and a step back from 0
  // stays at 0. The updater form makes quick presses add up.
  const go = (step: number) => setIndex((i) => Math.min(slides.length - 1, Math.max(0, i + step)));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') go(1);
    else if (event.key === 'ArrowLeft') go(-1);
    else return;
    // Reached only for the two arrow keys; other keys, such as Tab, keep their normal effect.
    event.preventDefault();
  };
  const startTraining = () => {
    close();
    navigate('/page/Train');
  };
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!slide) return null;
  // The first text is set apart because the bullets go between it and the rest: the opening slide
  // shows you_learn, its two bullets, then tutorial_importance and ready.
  const [first, ...rest] = slide.texts;
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={close}
      className="tutorial-modal"
      aria-label={t('tutorial')}
      onKeyDown={onKeyDown}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span>{t('tutorial')}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={close}>
              <span>{t('close')}</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <section className="tutorial-slide" aria-live="polite" aria-label={`${index + 1} / ${slides.length}`}>
          {slide.fen && (
            <TutorialBoard fen={slide.fen} arrows={slide.arrows} label={slide.line ?? t('tutorial')} />
          )}
          {slide.line && <p className="tutorial-line">{slide.line}</p>}
          {first && <p className={slide.fen ? 'tutorial-lead' : 'tutorial-title'}>{t(first)}</p>}
          {slide.bullets && (
            <ul>
              {slide.bullets.map((key) => (
                <li key={key}>{t(key)}</li>
              ))}
            </ul>
          )}
          {rest.map((key) => (
            <p key={key}>{t(key)}</p>
          ))}
          {last && (
            <IonButton expand="block" shape="round" color="success" onClick={startTraining}>
              <span>{t('start_training')}</span>
            </IonButton>
          )}
        </section>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => go(-1)} disabled={index === 0}>
              <span>{t('go_back')}</span>
            </IonButton>
          </IonButtons>
          <p className="tutorial-progress" aria-hidden="true">
            {index + 1} / {slides.length}
          </p>
          <IonButtons slot="end">
            {last ? (
              <IonButton onClick={close}>
                <span>{t('close')}</span>
              </IonButton>
            ) : (
              <IonButton strong onClick={() => go(1)}>
                <span>{t('next_slide')}</span>
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}
