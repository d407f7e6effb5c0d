// The registry of long-lived services as pages see it: its slots, the React context and the typed hooks' base.
// The services themselves are built by the composition root.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AnyActorRef, createActor } from 'xstate';
import type { i18n as I18n, TFunction } from 'i18next';
import type { settingsMachine } from '../settings/settingsMachine';

/** What a slot holds before its service exists. */
export type EmptySlot = Record<string, never>;
export type Slot<T> = T | EmptySlot;

export interface TranslationHandle {
  t: TFunction;
  i18n: I18n;
  language: string;
}

export const SLOTS = [
  'settingsService',
  'historyService',
  'challengesService',
  'glicko2Service',
  'trainingService',
  'squareColorService',
  'bishopJumpsService',
  'knightJumpsService',
  'pieceTourService',
  'futurePositionService',
  'blindfoldBlundersService',
  'notificationSchedulerService',
  'notificationRequestService',
  'tutorialService',
  'ratingRequestService',
  'languagePopupService',
  'blindfoldPeekPopupService',
  'gameServices',
  'translationService',
  'reviewQueueService',
] as const;
export type SlotName = (typeof SLOTS)[number];

export type SettingsService = ReturnType<typeof createActor<typeof settingsMachine>>;

export interface Registry extends Record<
  Exclude<SlotName, 'settingsService' | 'translationService'>,
  Slot<AnyActorRef>
> {
  settingsService: Slot<SettingsService>;
  translationService: Slot<TranslationHandle>;
}

/** A registry whose slots are all empty: what pages see before the services exist. */
export function emptyRegistry(): Registry {
  return Object.fromEntries(SLOTS.map((s) => [s, {}])) as unknown as Registry;
}

/** True when a slot holds a running service rather than the empty placeholder. */
export function isService<T extends object>(slot: Slot<T>): slot is T {
  return Object.keys(slot).length > 0 || !(Object.getPrototypeOf(slot) === Object.prototype);
}

const RegistryContext = createContext<Registry>(emptyRegistry());

/** Hands a built registry to every page below it. */
export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: registry }, children);
}

/** The registry, for pages and hooks. */
export function useRegistry(): Registry {
  return useContext(RegistryContext);
}
