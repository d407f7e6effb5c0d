// The first-start language prompt. Its texts are fixed English: the user may not read the current language.
import { IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton, IonItem, IonLabel, IonList, IonText } from '../ui/pageComponents';
import { useNavigate } from 'react-router-dom';
import { useRegistry } from '../frame/registry';
import { sendTo } from '../frame/useService';
import { LANGUAGES } from '../settings/languages';
import { pagePath } from '../ui/pages';
import { sendIfShowing } from './popupSend';
import './prompts.css';

/** The language modal, drawn by the overlay host while the language popup is showing. */
export function LanguageModal({ open }: { open: boolean }) {
  const registry = useRegistry();
  const navigate = useNavigate();
  // One closing can call this twice: a button runs it, then `onDidDismiss` runs it again once the
  // modal has gone. A swipe or backdrop close reaches it only through `onDidDismiss`. That is why
  // it goes through `sendIfShowing` and not a plain `sendTo`.
  const dismiss = () => sendIfShowing(registry.languagePopupService, 'DISMISS');
  // Stores the picked code under the `language` settings key, then closes the popup without
  // waiting for the settings service to react. The code comes straight from the `LANGUAGES` entry
  // that was tapped, so it is not checked here.
  const choose = (code: string) => {
    sendTo(registry.settingsService, { type: 'UPDATE', keys: ['language'], value: code });
    dismiss();
  };
  return (
    <IonModal isOpen={open} onDidDismiss={dismiss} className="language-modal" aria-label="Select Language">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Select Language</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={dismiss}>Close</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {LANGUAGES.map((language) => (
            <IonItem
              key={language.code}
              button
              detail={false}
              lang={language.code}
              onClick={() => choose(language.code)}
            >
              <IonLabel>
                <span>{language.symbol}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="ion-padding language-modal-help">
          <IonText color="medium">
            <p>Want to help improve existing translations or translate the app into your own language?</p>
          </IonText>
          <IonButton
            color="success"
            onClick={() => {
              // The modal is drawn outside the router's pages, so changing the route would not
              // close it. Without this call it would stay open on top of the About page.
              dismiss();
              navigate(pagePath('About'));
            }}
          >
            Contact me
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
