import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** Title of one section of the settings list. */
function SectionHeader({ title, id }: { title: string; id?: string }) {
  return (
    <Typography
      id={id}
      component="h2"
      variant="subtitle2"
      color="primary"
      sx={{ px: 2, pt: 3, pb: 1, fontWeight: 500 }}
    >
      {title}
    </Typography>
  );
}

/**
 * One section: its heading, then its rows as a list named by the heading. `before` comes between the
 * two (a notice that belongs to the whole section), since a list holds only list items.
 */
export function SettingsSection(props: { title: string; before?: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <SectionHeader id={id} title={props.title} />
      {props.before}
      <List disablePadding aria-labelledby={id}>
        {props.children}
      </List>
    </section>
  );
}
