import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { DateTimeFormatting, DoubleFormatting } from '../../core/extensions';
import type { BacResult } from '../../models/bac-result';

/** One line of the summary: icon, label, and the value at the right end. */
function _Row({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 20 } }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body1">{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography variant="subtitle2" component="span" sx={{ fontSize: '0.9375rem' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Peak, sober time and drink count of the open session. */
export const SessionSummary = memo(function SessionSummary({
  result,
  drinkCount,
}: {
  result: BacResult;
  drinkCount: number;
}) {
  return (
    <Card>
      <_Row icon={<TrendingUp />} label="Peak" value={DoubleFormatting.promille(result.peak.value)} />
      <Divider />
      <_Row
        icon={<ScheduleOutlined />}
        label="Wieder bei 0,0"
        value={DateTimeFormatting.ddMMyyyyHHmm(result.soberTime)}
      />
      <Divider />
      <_Row icon={<LocalBarOutlined />} label="Getränke" value={String(drinkCount)} />
    </Card>
  );
});
