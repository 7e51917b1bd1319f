import { ScreenState } from '../state/screen-state';

/**
 * A section's state that asks through dialogs, one at a time: it opens one and waits, the view
 * shows it and closes it with the answer. `Answers` maps each dialog's kind to what it answers.
 */
export abstract class DialogState<
  Dialog extends { readonly kind: string },
  Answers extends Record<Dialog['kind'], unknown>,
> extends ScreenState {
  /** The dialog the view shows, if any. */
  dialog: Dialog | undefined;
  private answerDialog: ((answer: unknown) => void) | undefined;

  /** Shows a dialog; resolves with its answer, or undefined when it was dismissed. */
  protected openDialog<K extends Dialog['kind']>(
    dialog: Extract<Dialog, { kind: K }>,
  ): Promise<Answers[K] | undefined> {
    this.answerDialog?.(undefined);
    return new Promise((resolve) => {
      this.dialog = dialog;
      this.answerDialog = (answer) => resolve(answer as Answers[K] | undefined);
      this.notify();
    });
  }

  /** Closes the open dialog with its answer; no answer means dismissed. */
  closeDialog(answer?: unknown): void {
    const answerDialog = this.answerDialog;
    if (!answerDialog) return;
    this.answerDialog = undefined;
    this.dialog = undefined;
    this.notify();
    answerDialog(answer);
  }

  override dispose(): void {
    this.closeDialog();
    super.dispose();
  }
}
