/*
 * Lists the data actions of the settings as tiles and shows the dialogs that belong to them. The
 * tiles are memoized apart from the dialogs and redraw on a new state version or when an import
 * starts or stops. A tap calls the state, which may set a dialog; that dialog's answer returns
 * through closeDialog. Import takes another path: its tile opens a file picker, and ImportDialog
 * follows the import flow from there. While one action or an import runs, every action tile is
 * disabled.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import ScienceIcon from '@mui/icons-material/Science';
import StorageIcon from '@mui/icons-material/Storage';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo, type ReactNode } from 'react';
import { DateTimeFormatting } from '../../../core/extensions';
import { ImportDialog, useImportFilePicker, useImportFlowValue } from '../../components/ImportDialog';
import type { ImportFlow } from '../../state/import-flow';
import { useDeferredVersion } from '../../hooks/useDeferredVersion';
import type { DataState } from '../data-state';
import { AddTestDataDialog, DeleteAllDialog } from './DataDialogs';
import { runReported } from './run-reported';
import { SettingsSection } from './SectionHeader';

/**
 * Takes a plain boolean because the caller leaves the whole row out while the answer is still
 * undefined; passing undefined on as false would wrongly warn about eviction.
 */
function storageText(persisted: boolean): string {
  return persisted
    ? 'Speicher: dauerhaft'
    : 'Speicher: kann vom Browser geräumt werden – installiere Velmora, um das zu verhindern';
}

/** "Zuletzt exportiert: 12.06.2026", or "Noch nie exportiert". */
function lastExportText(date: Date | undefined): string {
  if (!date) return 'Noch nie exportiert';
  return `Zuletzt exportiert: ${DateTimeFormatting.ddMMyyyy(date)}`;
}

/**
 * Running and disabled are separate because one action disables all the tiles but shows progress
 * on its own tile only.
 */
function DataTile(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  running: boolean;
  disabled: boolean;
  error?: boolean;
  onClick: () => void;
}) {
  // Undefined leaves the title in its default colour; only the delete tile sets error, which
  // colours its icon as well.
  const color = props.error ? 'error' : undefined;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick} disabled={props.disabled} aria-busy={props.running}>
        <ListItemIcon sx={{ color: props.error ? 'error.main' : undefined }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} slotProps={{ primary: { color } }} />
        {props.running && <CircularProgress size={20} aria-label="Läuft" />}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Kept at module level so the selector is the same function on every render.
 */
const isBusy = (flow: ImportFlow) => flow.busy;

interface DataTilesProps {
  state: DataState;
  /** The state's version these tiles show; a new one re-renders them. */
  version: number;
  /**
   * Takes part in memo's comparison, so passing a new function on each render would redraw the
   * tiles every time.
   */
  openImportPicker: () => void;
}

/**
 * The state object is changed in place and keeps its identity, so memo would skip updates if
 * version were not passed. It is missing from the destructuring because only the prop comparison
 * needs it.
 */
const DataTiles = memo(function DataTiles({ state, openImportPicker }: DataTilesProps) {
  const { runningAction } = state;
  // Only whether an import runs: its progress redraws the dialog, not the whole section.
  const importBusy = useImportFlowValue(state.importFlow, isBusy);
  // Both sources count, since an import does not appear in runningAction. During an export
  // runningAction is 'export', so its tile spins and the others are disabled; during an import
  // runningAction can be undefined while importBusy alone disables them.
  const dataBusy = runningAction !== undefined || importBusy;
  return (
    <SettingsSection title="Daten">
      {state.storagePersisted !== undefined && (
        <ListItem>
          <ListItemIcon>
            <StorageIcon />
          </ListItemIcon>
          <ListItemText primary={storageText(state.storagePersisted)} />
        </ListItem>
      )}
      <DataTile
        icon={<FileDownloadIcon />}
        title="Daten exportieren (JSON)"
        subtitle={lastExportText(state.lastExportDate)}
        running={runningAction === 'export'}
        disabled={dataBusy}
        onClick={() => runReported(state.exportData())}
      />
      <DataTile
        icon={<FileUploadIcon />}
        title="Daten importieren"
        subtitle="Aus einer Velmora-Exportdatei wiederherstellen"
        running={importBusy}
        disabled={dataBusy}
        onClick={openImportPicker}
      />
      <DataTile
        icon={<ScienceIcon />}
        title="Testdaten generieren"
        subtitle="6 Sessions mit Kater-Checks"
        running={runningAction === 'seed'}
        disabled={dataBusy}
        onClick={() => runReported(state._seedTestData())}
      />
      {state.testSessionCount > 0 && (
        <DataTile
          icon={<DeleteSweepIcon />}
          title="Testdaten entfernen"
          subtitle={`${state.testSessionCount} Test-Sessions`}
          running={runningAction === 'removeTestData'}
          disabled={dataBusy}
          onClick={() => runReported(state.removeTestData())}
        />
      )}
      <DataTile
        icon={<DeleteForeverIcon />}
        title="Alle Daten löschen"
        error
        running={runningAction === 'delete'}
        disabled={dataBusy}
        onClick={() => runReported(state._deleteAllData())}
      />
    </SettingsSection>
  );
});

/**
 * Reads the dialog straight from the state and sits outside the memoized tiles, so it does not
 * wait for their version to change.
 */
function DataDialog({ state }: { state: DataState }) {
  const close = (confirmed?: true) => state.closeDialog(confirmed);
  switch (state.dialog?.kind) {
    case 'addTestData':
      return <AddTestDataDialog onClose={close} />;
    case 'deleteAll':
      return <DeleteAllDialog onClose={close} />;
    // Covers the usual case of no open dialog, where kind is undefined.
    default:
      return null;
  }
}

/** "Daten": storage, export, import, test data and deleting everything, with their dialogs. */
export function DataSection({ state }: { state: DataState }) {
  const version = useDeferredVersion(state);
  // Supplies an opener and an input element: the tile gets only the opener, while the input is
  // rendered below, beside the tiles.
  const importPicker = useImportFilePicker(state.importFlow);
  return (
    <>
      <DataTiles state={state} version={version} openImportPicker={importPicker.open} />
      <DataDialog state={state} />
      {importPicker.input}
      <ImportDialog flow={state.importFlow} />
    </>
  );
}
