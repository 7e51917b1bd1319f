import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import EditIcon from '@mui/icons-material/Edit';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import LightModeIcon from '@mui/icons-material/LightMode';
import PaletteIcon from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import StorageIcon from '@mui/icons-material/Storage';
import ScienceIcon from '@mui/icons-material/Science';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo, useDeferredValue, type ReactNode } from 'react';
import { useNavigator } from '../components/navigator';
import { useObservable } from '../components/useObservable';
import { ServiceRegistry } from '../../core/service-registry';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import type { UserProfile } from '../../models/records';
import { LaunchedFilesKey } from '../../platform/launched-files';
import { DataManagementService } from '../../services/data-management-service';
import { ExportFileService } from '../../services/export-file-service';
import { ImportService } from '../../services/import-service';
import { LocalNotificationsKey } from '../../platform/local-notifications';
import { isStoragePersisted } from '../../platform/storage-persistence';
import { ReminderSchedulerService } from '../../services/reminder-scheduler-service';
import { seedOptions, ThemeService, type ThemeMode } from '../../services/theme-service';
import { CentredProgress } from '../components/CentredContent';
import { ImportDialog, useImportFilePicker, useImportFlowValue } from '../components/ImportDialog';
import type { ImportFlow } from '../components/import-flow';
import { useSnackBar } from '../components/SnackbarProvider';
import { useScreenState } from '../components/useScreenState';
import { useService } from '../components/useService';
import { sexLabel } from '../components/enum-labels';
import type { ProfileFormValues } from './profile-form';
import { SettingsState, type TimeOfDay } from './settings-state';
import { AddTestDataDialog, DeleteAllDialog } from './widgets/DataDialogs';
import { GoalTiles } from './widgets/GoalTiles';
import { ProfileEditDialog } from './widgets/ProfileEditDialog';
import { PermissionNotice } from './widgets/PermissionNotice';
import { ReminderTiles } from './widgets/ReminderTiles';
import { SettingsSection } from './widgets/SectionHeader';
import { SeedColorPicker } from './widgets/SeedColorPicker';
import { themeModeLabel } from './widgets/theme-mode-options';
import { ThemePickerDialog } from './widgets/ThemePickerDialog';
import { TimePickerDialog } from './widgets/TimePickerDialog';
import { BackAppBar } from '../components/BackAppBar';

const themeModeIcons: Record<ThemeMode, ReactNode> = {
  system: <BrightnessAutoIcon />,
  light: <LightModeIcon />,
  dark: <DarkModeIcon />,
};

/** Errors the screen does not show: the action simply leaves things as they were. */
function logError(error: unknown): void {
  console.error('[SETTINGS]', error);
}

function run(action: Promise<unknown>): void {
  action.catch(logError);
}

export function storageText(persisted: boolean): string {
  return persisted
    ? 'Speicher: dauerhaft'
    : 'Speicher: kann vom Browser geräumt werden – installiere Velmora, um das zu verhindern';
}

export function profileTitle(profile: UserProfile): string {
  return `${Math.round(profile.weightKg)} kg · ${sexLabel(profile.sex)}`;
}

/** "Zuletzt exportiert: 12.06.2026", or "Noch nie exportiert". */
export function lastExportText(date: Date | undefined): string {
  if (!date) return 'Noch nie exportiert';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Zuletzt exportiert: ${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export function profileSubtitle(profile: UserProfile): string {
  const parts: string[] = [];
  if (profile.heightCm !== null) parts.push(`${profile.heightCm.toFixed(0)} cm`);
  if (profile.age !== null) parts.push(`${profile.age} Jahre`);
  return parts.join(' · ');
}

function useSettingsState(): SettingsState {
  const collaborators = {
    userRepository: useService(UserRepository),
    themeService: useService(ThemeService),
    sessionRepository: useService(SessionRepository),
    reminderScheduler: () => ServiceRegistry.instance.get(ReminderSchedulerService),
    dataManagement: useService(DataManagementService),
    exportFiles: useService(ExportFileService),
    importService: useService(ImportService),
    launchedFiles: useService(LaunchedFilesKey),
    notifications: () => ServiceRegistry.instance.get(LocalNotificationsKey),
    storagePersisted: isStoragePersisted,
    navigator: useNavigator(),
    showSnackBar: useSnackBar(),
  };
  return useScreenState(
    () => new SettingsState(collaborators),
    (state) => run(state._load()),
  );
}

function DataTile(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  running: boolean;
  disabled: boolean;
  error?: boolean;
  onClick: () => void;
}) {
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

function SettingsDialogs({ state }: { state: SettingsState }) {
  const dialog = state.dialog;
  if (!dialog) return null;
  switch (dialog.kind) {
    case 'profile':
      return (
        <ProfileEditDialog
          initial={dialog.initial}
          onClose={(values?: ProfileFormValues) => state.closeDialog(values)}
        />
      );
    case 'theme':
      return <ThemePickerDialog current={dialog.current} onClose={(mode) => state.closeDialog(mode)} />;
    case 'time':
      return (
        <TimePickerDialog initial={dialog.initial} onClose={(time?: TimeOfDay) => state.closeDialog(time)} />
      );
    case 'addTestData':
      return <AddTestDataDialog onClose={(confirmed) => state.closeDialog(confirmed)} />;
    case 'deleteAll':
      return <DeleteAllDialog onClose={(confirmed) => state.closeDialog(confirmed)} />;
  }
}

const isBusy = (flow: ImportFlow) => flow.busy;

interface SettingsBodyProps {
  state: SettingsState;
  /** The state's version this body shows; a new one re-renders it. */
  version: number;
  openImportPicker: () => void;
}

// Renders from a deferred version of the state: every change (an export starting and ending, the
// reload after it) reached the screen through a synchronous store update and redrew all of it in the
// tap or the reply that caused it, a long task on a slow phone.
const SettingsBody = memo(function SettingsBody({ state, openImportPicker }: SettingsBodyProps) {
  const themeMode = useObservable(state.themeService.themeMode);
  const seedColor = useObservable(state.themeService.seedColor);
  const { profile, settings, runningAction } = state;
  const importFlow = state.importFlow;
  // Only whether an import runs: its progress redraws the dialog, not the whole screen.
  const importBusy = useImportFlowValue(importFlow, isBusy);
  const dataBusy = runningAction !== undefined || importBusy;

  if (state.loading) return <CentredProgress />;
  return (
    <Box sx={{ pb: 4 }}>
      <SettingsSection title="Profil">
        {profile && (
          <ListItem disablePadding>
            <ListItemButton onClick={() => run(state._editProfile())}>
              <ListItemIcon>
                <PersonIcon />
              </ListItemIcon>
              <ListItemText primary={profileTitle(profile)} secondary={profileSubtitle(profile)} />
              <EditIcon sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          </ListItem>
        )}
      </SettingsSection>

      <SettingsSection title="Darstellung">
        <ListItem disablePadding>
          <ListItemButton onClick={() => run(state._showThemePicker())}>
            <ListItemIcon data-testid="theme-mode-icon" data-mode={themeMode}>
              {themeModeIcons[themeMode]}
            </ListItemIcon>
            <ListItemText primary="Design" secondary={themeModeLabel(themeMode)} />
          </ListItemButton>
        </ListItem>
        <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ListItemIcon>
              <PaletteIcon />
            </ListItemIcon>
            <ListItemText primary="Farbe" />
          </Box>
          <Box sx={{ pl: 7, pt: 1 }}>
            <SeedColorPicker
              options={seedOptions}
              selected={seedColor}
              onSelect={(color) => run(state._setSeedColor(color))}
            />
          </Box>
        </ListItem>
      </SettingsSection>

      <SettingsSection
        title="Erinnerungen"
        before={
          state.notificationPermission !== undefined &&
          state.notificationPermission !== 'granted' && (
            <PermissionNotice
              canAsk={state.notificationPermission === 'prompt'}
              onAllow={() => run(state._allowNotifications())}
            />
          )
        }
      >
        {profile && settings && (
          <ReminderTiles
            settings={settings}
            onToggle={(key, value) => run(state._toggleSetting(key, value))}
            onInterval={(n) => run(state._updateWaterInterval(n))}
            onPickSurveyHour={() =>
              run(state._pickHour(settings.nextDaySurveyHour, (hour) => state._updateSurveyHour(hour)))
            }
            onPickElectrolyteTime={() => run(state._pickElectrolyteTime())}
          />
        )}
      </SettingsSection>

      <SettingsSection title="Ziele">
        <GoalTiles />
      </SettingsSection>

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
          onClick={() => run(state.exportData())}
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
          onClick={() => run(state._seedTestData())}
        />
        {state.testSessionCount > 0 && (
          <DataTile
            icon={<DeleteSweepIcon />}
            title="Testdaten entfernen"
            subtitle={`${state.testSessionCount} Test-Sessions`}
            running={runningAction === 'removeTestData'}
            disabled={dataBusy}
            onClick={() => run(state.removeTestData())}
          />
        )}
        <DataTile
          icon={<DeleteForeverIcon />}
          title="Alle Daten löschen"
          error
          running={runningAction === 'delete'}
          disabled={dataBusy}
          onClick={() => run(state._deleteAllData())}
        />
      </SettingsSection>
    </Box>
  );
});

export function SettingsScreen() {
  const state = useSettingsState();
  const version = useDeferredValue(state.getSnapshot());
  const importPicker = useImportFilePicker(state.importFlow);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <BackAppBar title="Einstellungen" position="sticky" />
      <SettingsBody state={state} version={version} openImportPicker={importPicker.open} />
      <SettingsDialogs state={state} />
      {importPicker.input}
      <ImportDialog flow={state.importFlow} />
    </Box>
  );
}

export default SettingsScreen;
