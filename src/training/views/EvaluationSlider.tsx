// The user's verdict on the final position, in whole pawns, with the sentence it stands for.
import { memo, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { KeyboardEvent } from 'react';
import {
  EVAL_MAX,
  EVAL_MIN,
  pinText,
  sliderCategory,
  sliderKeyValue,
  sliderPosition,
} from './evaluationScale';
import { LazyRange } from './reviewParts';
import './moveEntry.css';

export interface EvaluationSliderProps {
  /** The user's evaluation in centipawns, positive meaning good for the user. */
  inputEval: number;
  /** Receives each value the user sets, in whole pawns from -10 to 10. */
  onInputEvalChange: (pawns: number) => void;
}

/** A ticked slider from "Opponent" to "You", its pin while dragged, and the category text under it. */
// Redrawn only when the evaluation changes, not on every key typed above it.
export const EvaluationSlider = memo(function EvaluationSlider({
  inputEval,
  onInputEvalChange,
}: EvaluationSliderProps) {
  const { t } = useTranslation();
  // The toolkit's slider answers the arrow keys only.
  const onKeyDown = (e: KeyboardEvent) => {
    const value = sliderKeyValue(e.key, sliderPosition(inputEval));
    if (value === undefined) return;
    e.preventDefault();
    if (value !== sliderPosition(inputEval)) onInputEvalChange(value);
  };
  return (
    <div className="evaluation-slider" onKeyDown={onKeyDown}>
      <Suspense fallback={<div className="evaluation-range-placeholder" />}>
        <LazyRange
          min={EVAL_MIN}
          max={EVAL_MAX}
          step={1}
          ticks
          snaps
          pin
          pinFormatter={pinText}
          value={sliderPosition(inputEval)}
          aria-label={t('evaluation')}
          onIonChange={(e) => {
            const value = e.detail.value;
            if (typeof value === 'number') onInputEvalChange(value);
          }}
        >
          <span slot="start" className="evaluation-end">
            {t('opponent')}
          </span>
          <span slot="end" className="evaluation-end">
            {t('you')}
          </span>
        </LazyRange>
      </Suspense>
      <div className="evaluation-category" aria-live="polite" data-testid="evaluation-category">
        {t(sliderCategory(inputEval))}
      </div>
    </div>
  );
});
