import Typography from '@mui/material/Typography';

/** Title of one section of the settings list. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      variant="subtitle2"
      color="primary"
      sx={{ px: 2, pt: 3, pb: 1, fontWeight: 500 }}
    >
      {title}
    </Typography>
  );
}
