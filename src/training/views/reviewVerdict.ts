// The review's verdict as one sentence for the polite live region: what a sighted user reads at a glance.
import { isAnalysed, medal, solutionScore, type AnalysisReport } from '../../engine/scoring';
import type { Exercise } from '../../exercises/exerciseTypes';

type Translate = (key: string) => string;

// Written out, since screen readers say "question mark question mark" for "??".
const QUALITY_KEYS = { blunder: 'blunder', mistake: 'mistake', inaccuracy: 'inaccuracy' } as const;

/** "Score: 25.20 🥈. g5 Blunder." or, without the engine's judgement, the not-analysed title. */
export function reviewVerdict(exercise: Exercise, report: AnalysisReport, t: Translate): string {
  if (!isAnalysed({ analysis: { report } })) return `${t('not_analysed')}. ${t('not_analysed_explain')}`;
  const score = solutionScore({ exercise, analysis: { report } });
  const marked = report.moveReports
    .map((m) => {
      if (m.moveQuality === 'invalid') return `${m.move} ✗`;
      if (m.moveQuality === 'normal') return '';
      return `${m.move} ${t(QUALITY_KEYS[m.moveQuality])}`;
    })
    .filter(Boolean);
  return [`${t('score')}: ${score.toFixed(2)} ${medal(score)}`.trim(), ...marked].join('. ') + '.';
}
