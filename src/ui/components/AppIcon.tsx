import Box from '@mui/material/Box';

/** The application icon ("assets/icon.png"); decorative, the product name sits next to it. */
export function AppIcon({ size = 96 }: { size?: number }) {
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}assets/icon.png`}
      alt=""
      width={size}
      height={size}
      sx={{ display: 'block', mx: 'auto', borderRadius: `${size * 0.22}px` }}
    />
  );
}
