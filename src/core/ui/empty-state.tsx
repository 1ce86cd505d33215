import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  /** A large outlined icon, drawn faint and hidden from assistive technology. */
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  /** A way on, such as "Reintentar". */
  action?: ReactNode;
  /** The icon's colour; a faint shade of the text when not given. */
  iconColor?: string;
  /** `page` fills the screen's middle; `section` stands in for an empty list among others. */
  size?: 'page' | 'section';
}

/** Nothing to show: a faint icon, what is missing, and what to do about it. */
export function EmptyState({
  icon: Icon,
  title,
  subtitle,
  action,
  iconColor,
  size = 'page',
}: EmptyStateProps) {
  const page = size === 'page';
  return (
    <Box
      sx={{
        ...(page ? { flex: 1, minHeight: '50dvh', p: 3 } : { py: '24px', px: '16px' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Icon
        aria-hidden
        sx={(theme) => ({
          fontSize: 64,
          color: iconColor ?? alpha(theme.palette.text.primary, 0.25),
        })}
      />
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{title}</Typography>
      {subtitle !== undefined && (
        <Typography
          sx={(theme) => ({
            ...(page ? {} : { fontSize: 14 }),
            color: alpha(theme.palette.text.primary, 0.45),
          })}
        >
          {subtitle}
        </Typography>
      )}
      {action}
    </Box>
  );
}
