// What a drill page reads from its instance, and how it talks to it.
import { useEffect } from 'react';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import type { DrillServiceName } from './drillServices';
import type { DrillsContext, DrillsEvent } from './drillsMachine';
import type { DrillAnswer, DrillQuestion, DrillStats } from './drillTypes';
import { openQuestionGate } from '../frame/questionGate';

interface DrillSnapshot {
  value: unknown;
  context: DrillsContext;
}

export interface DrillView {
  question?: DrillQuestion | undefined;
  answer?: DrillAnswer | undefined;
  stats: DrillStats;
  /** The machine's state name (`loadingQuestion`, `idle`, `checkingSolution`, ...). */
  state: string;
  send: (event: DrillsEvent) => void;
}

const EMPTY: Omit<DrillView, 'send'> = { stats: { solved: 0, correct: 0 }, state: 'loadingQuestion' };

/** The instance's question, answer, statistics and state; opening a drill page lets questions be made. */
export function useDrill(name: DrillServiceName): DrillView {
  const registry = useRegistry();
  const slot = registry[name];
  useEffect(() => openQuestionGate(), []);
  const view = useServiceSelector(
    slot,
    (s: DrillSnapshot) => ({
      question: s.context.question,
      answer: s.context.answer,
      stats: s.context.stats,
      state: typeof s.value === 'string' ? s.value : 'loadingQuestion',
    }),
    EMPTY,
  );
  return { ...view, send: (event) => sendTo(slot, event) };
}
