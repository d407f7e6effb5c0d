// What the shell draws once the first exercise is on screen: the popups, the settings follow-up, the
// adaptive-level offer and the keeping of chosen files for offline use, none of which the first exercise
// needs. One chunk.
export { PopupOverlays } from './PopupOverlays';
export { SettingsFollowUp } from './SettingsFollowUp';
export { AdaptiveOffer } from './AdaptiveOffer';
export { KeepChosenFiles } from './KeepChosenFiles';
