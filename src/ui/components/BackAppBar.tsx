import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';

/**
 * The title bar of a pushed screen: a back button that pops it (or runs `onBack`), the title, and
 * the screen's own buttons at the end.
 */
export function BackAppBar({
  title,
  position = 'static',
  onBack,
  actions,
}: {
  title: ReactNode;
  position?: 'static' | 'sticky';
  /** Instead of closing the screen, for a screen that shows a second level (the custom drink form). */
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position={position}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Zurück"
          onClick={onBack ?? (() => navigator.pop())}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
