import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme/colors';

/** A one-line section title of a form. */
export function FormSectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 14, fontWeight: 600, color: AppColors.brandBlue, mt: 1, mb: 0.5 }}
    >
      {text}
    </Typography>
  );
}
