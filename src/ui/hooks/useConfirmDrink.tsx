import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { ConfirmDrinkDialogProps } from '../components/ConfirmDrinkDialog';
import { largeDrinkQuestion } from '../../core/large-drink';
import { lazySheet } from '../components/LazySheet';
import { useCloseOnBack } from './useCloseOnBack';

/** Settles with whether the drink of `volumeMl` (ml) at `abvPercent` (%) is to be logged. */
export type ConfirmDrink = (volumeMl: number, abvPercent: number) => Promise<boolean>;

// Home is in the first download; the dialog's code only comes when a question is first asked.
const LazyConfirmDrinkDialog = lazySheet<ConfirmDrinkDialogProps>(
  () => import('../components/ConfirmDrinkDialog').then((module) => module.ConfirmDrinkDialog),
  (props) => props.question !== null,
);

/**
 * Asks before a drink of more than 100 g of alcohol is logged ("Hinzufügen" / "Abbrechen"); a
 * smaller one passes at once. Delivers the check and the dialog to render with the screen.
 */
export function useConfirmDrink(): [ConfirmDrink, ReactNode] {
  const [question, setQuestion] = useState<string | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const confirm = useCallback<ConfirmDrink>((volumeMl, abvPercent) => {
    const text = largeDrinkQuestion(volumeMl, abvPercent);
    if (text === undefined) return Promise.resolve(true);
    // A question still open counts as declined: only the latest one is answered.
    answer.current?.(false);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setQuestion(text);
    });
  }, []);
  const reply = useCallback((yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setQuestion(null);
  }, []);
  useCloseOnBack(question !== null, () => reply(false));
  return [confirm, <LazyConfirmDrinkDialog question={question} onAnswer={reply} />];
}
