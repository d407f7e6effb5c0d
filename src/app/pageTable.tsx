// Page bodies by name. Train is in the first download; every other page is fetched when first opened.
import type { ComponentType } from 'react';
import type { PageName } from '../ui/pages';
import { lazyNamed as page } from '../ui/lazyNamed';
import { TrainingPage } from '../training/views/TrainingPage';

export const PAGE_BODIES: Record<PageName, ComponentType> = {
  Train: TrainingPage,
  History: page(() => import('../progress/HistoryPage'), 'HistoryPage'),
  Challenges: page(() => import('../progress/ChallengesPage'), 'ChallengesPage'),
  Settings: page(() => import('../settings/SettingsPage'), 'SettingsPage'),
  BoardVision: page(() => import('../drills/BoardVisionPage'), 'BoardVisionPage'),
  SquareColor: page(() => import('../drills/SquareColorPage'), 'SquareColorPage'),
  BishopJumps: page(() => import('../drills/BishopJumpsPage'), 'BishopJumpsPage'),
  KnightJumps: page(() => import('../drills/KnightJumpsPage'), 'KnightJumpsPage'),
  PieceTour: page(() => import('../drills/PieceTourPage'), 'PieceTourPage'),
  FuturePositions: page(() => import('../drills/FuturePositionsPage'), 'FuturePositionsPage'),
  BlindfoldBlunders: page(() => import('../drills/BlindfoldBlundersPage'), 'BlindfoldBlundersPage'),
  Help: page(() => import('../help/HelpPage'), 'HelpPage'),
  About: page(() => import('../help/AboutPage'), 'AboutPage'),
  Themes: page(() => import('../training/views/ThemesPage'), 'ThemesPage'),
};
