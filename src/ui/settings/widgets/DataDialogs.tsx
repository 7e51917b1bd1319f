/** The questions asked before the data actions of the settings screen. */
import { ConfirmDialog } from './ConfirmDialog';

/**
 * The argument is either true or absent, never false, so a handler must treat undefined as a
 * refusal.
 */
type Close = (confirmed?: true) => void;

export function DeleteAllDialog({ onClose }: { onClose: Close }) {
  return (
    <ConfirmDialog
      title="Alle Daten löschen?"
      text="Dies löscht alle Sessions, Getränke, Umfragen und dein Profil unwiderruflich. Möchtest du fortfahren?"
      confirmLabel="Löschen"
      destructive
      onClose={onClose}
    />
  );
}

/**
 * Leaves out destructive, so the confirm button keeps the primary colour. The 6 is fixed text and
 * has to change together with the number of sessions generated.
 */
export function AddTestDataDialog({ onClose }: { onClose: Close }) {
  return (
    <ConfirmDialog
      title="Testdaten hinzufügen?"
      text="Es werden 6 erfundene Sessions mit Kater-Checks zu deinen Daten hinzugefügt."
      confirmLabel="Hinzufügen"
      onClose={onClose}
    />
  );
}
