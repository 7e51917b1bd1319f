/*
 * Builds the settings screen from five section states and shows a progress indicator until the
 * four that load data have finished. The hook collects services and creates the states, a small
 * subscription hook turns each loading flag into a boolean, and the component combines those
 * booleans to choose between progress and sections. Each state object is then passed to its
 * section's view, so the flag the screen waits on and the data the view draws come from the same
 * instance.
 */
import Box from '@mui/material/Box';
import { useDeferredValue, useSyncExternalStore } from 'react';
import { UserRepository } from '../../data/repositories/user-repository';
import { LaunchedFilesKey } from '../../platform/launched-files';
import { LocalNotificationsKey } from '../../platform/local-notifications';
import { isStoragePersisted } from '../../platform/storage-persistence';
import { DataManagementService } from '../../services/data-management-service';
import { ExportFileService } from '../../services/export-file-service';
import { ImportService } from '../../services/import-service';
import { ReminderSettingsService } from '../../services/reminder-settings-service';
import { ThemeService } from '../../services/theme-service';
import { WeekBalanceService } from '../../services/week-balance-service';
import { BackAppBar } from '../components/BackAppBar';
import { CentredProgress } from '../components/CentredContent';
import { useNavigator } from '../navigation/navigator';
import { useSnackBar } from '../components/SnackbarProvider';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { AppearanceState } from './appearance-state';
import { DataState } from './data-state';
import { GoalsState } from './goals-state';
import { ProfileState } from './profile-state';
import { RemindersState } from './reminders-state';
import { AppearanceSection } from './widgets/AppearanceSection';
import { DataSection } from './widgets/DataSection';
import { GoalTiles } from './widgets/GoalTiles';
import { ProfileSection } from './widgets/ProfileSection';
import { RemindersSection } from './widgets/RemindersSection';
import { runReported } from './widgets/run-reported';
import { SettingsSection } from './widgets/SectionHeader';

// Each section's state is created here, so that the screen can wait for all of them; each section's
// view subscribes to its own, so a change redraws that section only.
const load = (state: { _load(): Promise<void> }) => runReported(state._load());

/**
 * Everything here is a hook call, so the calls must stay unconditional and in the same order on
 * each render.
 */
function useSettingsSections() {
  const userRepository = useService(UserRepository);
  const themeService = useService(ThemeService);
  const reminderSettings = useService(ReminderSettingsService);
  const notifications = useService(LocalNotificationsKey);
  const weekBalance = useService(WeekBalanceService);
  // The storage check is passed as a function and not called here: DataState calls it in every
  // load, so the answer is fetched anew after an export or a change to the test data.
  const data = {
    userRepository,
    dataManagement: useService(DataManagementService),
    exportFiles: useService(ExportFileService),
    importService: useService(ImportService),
    launchedFiles: useService(LaunchedFilesKey),
    storagePersisted: isStoragePersisted,
    navigator: useNavigator(),
    showSnackBar: useSnackBar(),
  };
  // Appearance gets no load callback because its state has no _load; it reads its values straight
  // from the theme service.
  return {
    profile: useScreenState(() => new ProfileState(userRepository), load, false),
    appearance: useScreenState(() => new AppearanceState(themeService), undefined, false),
    reminders: useScreenState(
      () => new RemindersState({ userRepository, reminderSettings, notifications }),
      load,
      false,
    ),
    goals: useScreenState(() => new GoalsState(weekBalance), load, false),
    data: useScreenState(() => new DataState(data), load, false),
  };
}

/**
 * The snapshot is a plain boolean, so a notification that leaves the loading flag unchanged does
 * not redraw the whole screen. The subscribe function is handed over detached from its state, so
 * it must work without a receiver, and it should keep its identity or React subscribes again after
 * each render.
 */
function useLoaded(state: { subscribe: (listener: () => void) => () => void; loading: boolean }): boolean {
  return useSyncExternalStore(state.subscribe, () => !state.loading);
}

export function SettingsScreen() {
  const sections = useSettingsSections();
  // Each flag is read before they are combined; chaining the calls with && would skip hooks while
  // an earlier section still loads. With true, true, false, true the progress indicator stays.
  const loaded = [
    useLoaded(sections.profile),
    useLoaded(sections.reminders),
    useLoaded(sections.goals),
    useLoaded(sections.data),
  ];
  // The sections mount in a background render: in the reply that completed the last load, mounting
  // all of them was one long task on a slow phone.
  const shown = useDeferredValue(loaded.every(Boolean));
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
      {shown ? (
        <Box sx={{ pb: 4 }}>
          <ProfileSection state={sections.profile} />
          <AppearanceSection state={sections.appearance} />
          <RemindersSection state={sections.reminders} />
          <SettingsSection title="Ziele">
            <GoalTiles state={sections.goals} />
          </SettingsSection>
          <DataSection state={sections.data} />
        </Box>
      ) : (
        <CentredProgress />
      )}
    </Box>
  );
}

export default SettingsScreen;
