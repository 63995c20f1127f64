import Typography from '@mui/material/Typography';

/** The brand's initials, drawn where there is no logo. */
export function BrandInitials({ text }: { text: string }) {
  return (
    <Typography
      component="span"
      sx={{
        color: '#FFFFFF',
        fontSize: 28,
        fontWeight: 800,
        letterSpacing: '1.4px',
        lineHeight: 1,
      }}
    >
      {text}
    </Typography>
  );
}
