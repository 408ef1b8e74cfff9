import { Box } from '@mui/material';

/** The maker's mark: a blue gradient tile with a white initial, alike in both themes. */
export function PellionAppIcon() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '12px',
        background: 'linear-gradient(to bottom right, #2196F3, #0D47A1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 24,
        fontWeight: 800,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      P
    </Box>
  );
}
