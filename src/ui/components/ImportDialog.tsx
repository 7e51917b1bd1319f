import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { importSummary, type ImportFlow } from '../state/import-flow';
import { useCloseOnBack } from '../hooks/useCloseOnBack';

/** The file picker behind "Daten importieren": `open` it from a button. */
export function useImportFilePicker(flow: ImportFlow): { open: () => void; input: ReactNode } {
  const ref = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared, so picking the same file again fires another change.
    event.target.value = '';
    if (file) void flow.pickFile(file);
  };
  const input = (
    <input
      ref={ref}
      type="file"
      accept=".json,application/json"
      hidden
      data-testid="import-file-input"
      onChange={onChange}
    />
  );
  const open = useCallback(() => ref.current?.click(), []);
  return { open, input };
}

/**
 * `read(flow)`, kept up to date in background renders. Each step of an import changed the screen
 * inside the event that caused it (the picked file, "Ersetzen"): mounting the dialog and redrawing
 * the screen under it was one long task there; as a transition it yields between views.
 */
export function useImportFlowValue<T>(flow: ImportFlow, read: (flow: ImportFlow) => T): T {
  const [value, setValue] = useState(() => read(flow));
  useEffect(() => {
    const update = () => startTransition(() => setValue(read(flow)));
    // A step taken between the first render and this subscription.
    update();
    return flow.subscribe(update);
  }, [flow, read]);
  return value;
}

const currentStep = (flow: ImportFlow) => flow.step;

/** Checking, confirming, writing or refusing an import; nothing while the flow is idle. */
export function ImportDialog({ flow }: { flow: ImportFlow }) {
  const step = useImportFlowValue(flow, currentStep);
  useCloseOnBack(step.kind !== 'idle', () => flow.close());
  if (step.kind === 'idle') return null;

  let body: ReactNode;
  let actions: ReactNode = null;
  switch (step.kind) {
    case 'reading':
      body = (
        <>
          <DialogContentText id="import-text">Datei wird geprüft …</DialogContentText>
          <LinearProgress sx={{ mt: 2 }} aria-label="Datei wird geprüft" />
        </>
      );
      break;
    case 'confirm':
      body = (
        <DialogContentText id="import-text">
          {importSummary(step.history)}. Alle gespeicherten Daten werden durch den Inhalt der Datei ersetzt.
        </DialogContentText>
      );
      actions = (
        <>
          <Button variant="text" onClick={() => flow.close()}>
            Abbrechen
          </Button>
          <Button variant="contained" onClick={() => void flow.confirm()}>
            Ersetzen
          </Button>
        </>
      );
      break;
    case 'writing':
      body = (
        <>
          <DialogContentText id="import-text">Daten werden importiert …</DialogContentText>
          <LinearProgress
            sx={{ mt: 2 }}
            variant="determinate"
            value={Math.round(step.share * 100)}
            aria-label="Daten werden importiert"
          />
        </>
      );
      break;
    case 'refused':
      body = <DialogContentText id="import-text">{step.message}</DialogContentText>;
      actions = (
        <Button variant="contained" onClick={() => flow.close()}>
          OK
        </Button>
      );
      break;
  }
  return (
    <Dialog
      open
      onClose={() => flow.close()}
      aria-labelledby="import-title"
      aria-describedby="import-text"
      fullWidth
    >
      <DialogTitle id="import-title">
        {step.kind === 'refused'
          ? 'Import nicht möglich'
          : step.kind === 'confirm'
            ? 'Daten importieren?'
            : 'Daten importieren'}
      </DialogTitle>
      <DialogContent>{body}</DialogContent>
      {actions && <DialogActions sx={{ px: 3, pb: 2 }}>{actions}</DialogActions>}
    </Dialog>
  );
}
