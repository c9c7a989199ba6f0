/*
 * Pairs a button with a small state holder that its owner drives. A tap moves the controller to
 * 'loading' and runs the action; the owner then calls `success` or `reset` when the outcome is
 * known, as the button never leaves 'loading' by itself.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import './loading_button.css';

export type LoadingButtonState = 'idle' | 'loading' | 'success';

/** Moves a `LoadingButton` between its states. */
export interface LoadingButtonController {
  state: LoadingButtonState;
  start(): void;
  success(): void;
  reset(): void;
}

export function useLoadingButtonController(): LoadingButtonController {
  const [state, setState] = useState<LoadingButtonState>('idle');
  const start = useCallback(() => setState('loading'), []);
  const success = useCallback(() => setState('success'), []);
  const reset = useCallback(() => setState('idle'), []);
  // The three callbacks never change, so the controller object is replaced only when `state` does.
  return useMemo(() => ({ state, start, success, reset }), [state, start, success, reset]);
}

export interface LoadingButtonProps {
  controller: LoadingButtonController;
  color: string;
  label: string;
  onPressed: () => void;
}

/** A full-width button that shows a spinner while its action runs and a tick when it succeeded. */
export function LoadingButton({ controller, color, label, onPressed }: LoadingButtonProps) {
  // 'success' counts as busy too, so the button takes no further tap until `reset` is called.
  const busy = controller.state !== 'idle';
  return (
    <button
      type="button"
      className={`loading-button loading-button--${controller.state}`}
      style={{ background: color }}
      disabled={busy}
      aria-busy={controller.state === 'loading'}
      onClick={() => {
        // Started first, so an `onPressed` that calls `reset` or `success` synchronously has the
        // last word; the other order would leave the spinner on.
        controller.start();
        onPressed();
      }}
    >
      {controller.state === 'idle' && label}
      {controller.state === 'loading' && <IonSpinner name="circular" color="light" aria-label="加载中" />}
      {controller.state === 'success' && <IonIcon icon={checkmark} aria-label="成功" />}
    </button>
  );
}
