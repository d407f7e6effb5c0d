// The Help page ("How to Play"): one long static page; an address hash scrolls to one of its sections.
import { informationCircle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router-dom';
import { keepForOffline } from '../platform/offline';
import { anchorOfHash, HELP_PICTURES, pictureUrl } from './helpContent';
import { Divider } from './helpBits';
import { HelpDrills } from './HelpDrills';
import { HelpInterface } from './HelpInterface';
import { HelpMethod } from './HelpMethod';
import './help.css';
import { IonButton, IonIcon } from '../ui/pageComponents';

// Page transitions move the page for about 300 ms; scrolling again after them keeps the section in place.
const AFTER_TRANSITION_MS = 400;

/**
 * Scrolls the page's content so that the element `id` inside `root` is at the top. A section near the end
 * gets room below it, so that it can reach the top too.
 */
function scrollToElement(root: HTMLElement, id: string): void {
  const target = root.querySelector<HTMLElement>(`[id="${id}"]`);
  const content = root.closest('ion-content');
  if (!target || !content) return;
  void content.getScrollElement().then((scroller) => {
    const top =
      target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - 8;
    const room = scroller.clientHeight - (scroller.scrollHeight - top);
    if (room > 0) root.style.paddingBottom = `${parseFloat(getComputedStyle(root).paddingBottom) + room}px`;
    scroller.scrollTo({ top: Math.max(0, top) });
  });
}

export function HelpPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { hash, key } = useLocation();
  const root = useRef<HTMLDivElement>(null);

  // Kept at the first visit, so every picture is there offline, also those further down than one has scrolled.
  useEffect(() => void keepForOffline(HELP_PICTURES.map(pictureUrl)), []);

  useEffect(() => {
    const anchor = anchorOfHash(hash);
    const element = root.current;
    if (!anchor || !element) return;
    scrollToElement(element, anchor);
    const again = setTimeout(() => scrollToElement(element, anchor), AFTER_TRANSITION_MS);
    return () => clearTimeout(again);
  }, [hash, key]);

  return (
    <div className="help-page ion-padding" ref={root}>
      <HelpMethod />
      <Divider />
      <HelpInterface />
      <Divider />
      <HelpDrills />
      <Divider />
      <IonButton expand="block" color="light" onClick={() => navigate('/page/About')}>
        <IonIcon slot="start" icon={informationCircle} aria-hidden="true" />
        <span>{t('about_app')}</span>
      </IonButton>
    </div>
  );
}
