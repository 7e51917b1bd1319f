/*
 * Draws the static bar at the top of home: the app's name as the page heading, then three icon
 * buttons. Each button passes its fixed route to the one `onOpen` callback, so the bar does no
 * navigating itself and holds no state.
 */
import HistoryIcon from '@mui/icons-material/History';
import InsightsIcon from '@mui/icons-material/Insights';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, type ReactElement } from 'react';
import { DeferredTooltip } from '../../components/DeferredTooltip';

/**
 * `title` is both the tooltip and the accessible name; an icon alone would leave the button
 * unnamed for screen readers.
 */
function AppBarButton({ title, icon, onClick }: { title: string; icon: ReactElement; onClick: () => void }) {
  return (
    <DeferredTooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {icon}
      </IconButton>
    </DeferredTooltip>
  );
}

/** "Velmora" and the buttons to the history, the insights and the settings; it never changes. */
export const HomeAppBar = memo(function HomeAppBar({ onOpen }: { onOpen: (route: string) => void }) {
  // `memo` compares `onOpen` by reference, so the bar skips home's redraws only while the caller
  // passes the same function.
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 500 }}>
          Velmora
        </Typography>
        <AppBarButton title="Verlauf" icon={<HistoryIcon />} onClick={() => onOpen('/sessions')} />
        <AppBarButton title="Insights" icon={<InsightsIcon />} onClick={() => onOpen('/insights')} />
        <AppBarButton title="Einstellungen" icon={<SettingsOutlined />} onClick={() => onOpen('/settings')} />
      </Toolbar>
    </AppBar>
  );
});
