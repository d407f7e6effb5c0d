// Page bodies by name. Train is in the first download; every other page is fetched when first opened, and
// drawn once the services it may use are all in their slots.
import type { ComponentType } from 'react';
import type { PageName } from '../ui/pages';
import { lazyNamed as page } from '../ui/lazyNamed';
import { TrainingPage } from '../training/views/TrainingPage';
import { openQuestionGate } from '../frame/questionGate';
import { laterServicesReady } from './services';

// A page opened before the first exercise is on screen comes first: the later services load now.
function later(): Promise<void> {
  openQuestionGate();
  return laterServicesReady();
}

export const PAGE_BODIES: Record<PageName, ComponentType> = {
  Train: TrainingPage,
  History: page(() => later().then(() => import('../progress/HistoryPage')), 'HistoryPage'),
  Challenges: page(() => later().then(() => import('../progress/ChallengesPage')), 'ChallengesPage'),
  Settings: page(() => later().then(() => import('../settings/SettingsPage')), 'SettingsPage'),
  BoardVision: page(() => later().then(() => import('../drills/BoardVisionPage')), 'BoardVisionPage'),
  SquareColor: page(() => later().then(() => import('../drills/SquareColorPage')), 'SquareColorPage'),
  BishopJumps: page(() => later().then(() => import('../drills/BishopJumpsPage')), 'BishopJumpsPage'),
  KnightJumps: page(() => later().then(() => import('../drills/KnightJumpsPage')), 'KnightJumpsPage'),
  PieceTour: page(() => later().then(() => import('../drills/PieceTourPage')), 'PieceTourPage'),
  FuturePositions: page(
    () => later().then(() => import('../drills/FuturePositionsPage')),
    'FuturePositionsPage',
  ),
  BlindfoldBlunders: page(
    () => later().then(() => import('../drills/BlindfoldBlundersPage')),
    'BlindfoldBlundersPage',
  ),
  Help: page(() => later().then(() => import('../help/HelpPage')), 'HelpPage'),
  About: page(() => later().then(() => import('../help/AboutPage')), 'AboutPage'),
  Themes: page(() => later().then(() => import('../training/views/ThemesPage')), 'ThemesPage'),
};
