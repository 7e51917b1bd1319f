// The reference for the first interactive frame: the smallest screen of the app's stack (React, MUI
// under the app's theme, Roboto), with an app bar, a card with a number and a floating button. The
// benchmarks build it with the app's bundler settings (`vite.config.ts` here) and serve it beside
// the app, so the start-up benches can say how much more than the stack itself the app needs for its
// first frame.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import Add from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Fab from '@mui/material/Fab';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildTheme } from '../../src/core/theme';

const theme = buildTheme(0xff127bcb, 'light');

function Reference() {
  const [count, setCount] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ maxWidth: 480, mx: 'auto' }}>
        <AppBar position="static" color="transparent" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1">
              Velmora
            </Typography>
          </Toolbar>
        </AppBar>
        <Card sx={{ m: 2 }} elevation={2}>
          <CardContent>
            <Typography variant="h3" component="p">
              {count.toFixed(2)}
            </Typography>
          </CardContent>
        </Card>
        <Fab
          variant="extended"
          color="primary"
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
          onClick={() => setCount((n) => n + 1)}
        >
          <Add sx={{ mr: 1 }} />
          Getränk
        </Fab>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Reference />);
