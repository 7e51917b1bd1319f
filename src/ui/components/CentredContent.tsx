import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/** Fills the space under the title bar and centres its content: the loading, empty and locked states. */
export function CentredContent({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A screen's data still loading. */
export function CentredProgress() {
  return (
    <CentredContent>
      <CircularProgress aria-label="Wird geladen" />
    </CentredContent>
  );
}

/** The large symbol of an empty or locked state, in the outline colour. */
export function StateIcon({ icon: Icon }: { icon: SvgIconComponent }) {
  return <Icon sx={{ fontSize: 64, color: (theme) => theme.palette.m3.outline }} />;
}
