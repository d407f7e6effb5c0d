// Page bodies by name. Train is in the first download; every other page is fetched when first opened.
import { lazy, type ComponentType } from 'react';
import type { PageName } from '../ui/pages';
import { TrainingPage } from '../training/views/TrainingPage';

/** Lazy page from a module's named export (the app uses named exports only). */
function page<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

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
