import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** A button in the snack bar, such as "Rückgängig". */
export interface SnackBarAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface MessageBarProps {
  readonly open: boolean;
  /** Changes with every message, so a new one replaces the one shown instead of updating it. */
  readonly messageKey: number | undefined;
  readonly text: string | undefined;
  readonly action: SnackBarAction | undefined;
  readonly autoHideMs: number;
  readonly onClose: () => void;
}

/** The snack bar itself, in a chunk of its own: the first screen shows no message. */
export function MessageBar({ open, messageKey, text, action, autoHideMs, onClose }: MessageBarProps) {
  return (
    <Snackbar
      key={messageKey}
      open={open}
      message={text}
      autoHideDuration={autoHideMs}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              onClose();
              action.onClick();
            }}
          >
            {action.label}
          </Button>
        )
      }
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
