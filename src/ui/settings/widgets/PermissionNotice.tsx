import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { NOTIFICATIONS_BLOCKED_TEXT } from '../../texts/notification-permission';

/** Above the reminder switches while the browser does not let reminders through. */
export function PermissionNotice({ canAsk, onAllow }: { canAsk: boolean; onAllow: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, pb: 1 }}>
      <NotificationsOffOutlinedIcon sx={{ color: 'text.secondary', mt: 0.25 }} aria-hidden />
      <Box sx={{ flex: 1 }}>
        <Typography variant="body2" role="status">
          {NOTIFICATIONS_BLOCKED_TEXT}
        </Typography>
        {canAsk && (
          <Button variant="outlined" size="small" onClick={onAllow} sx={{ mt: 1 }}>
            Erlauben
          </Button>
        )}
      </Box>
    </Box>
  );
}
