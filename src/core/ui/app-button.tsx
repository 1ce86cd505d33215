import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { AccentShades, AppColors, OnColor } from '../theme';

/** The five looks of `AppButton`, drawn by position in `appButtonStyles`. */
export const AppButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  outlined: 'outlined',
  danger: 'danger',
  ghost: 'ghost',
} as const;
export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];

/** The members in their order; a member's look is chosen by its index here. */
export const appButtonStyles: readonly AppButtonStyle[] = [
  AppButtonStyle.primary,
  AppButtonStyle.secondary,
  AppButtonStyle.outlined,
  AppButtonStyle.danger,
  AppButtonStyle.ghost,
];

export function styleName(style: AppButtonStyle): string {
  return `AppButtonStyle.${style}`;
}

interface Look {
  variant: 'contained' | 'outlined' | 'text';
  /** A fixed fill with white text; absent for the theme's own looks. */
  fill?: string;
  hover?: string;
}

const looks: readonly Look[] = [
  { variant: 'contained' },
  { variant: 'contained', fill: AppColors.skyBlue, hover: AccentShades.skyBlueDark },
  { variant: 'outlined' },
  { variant: 'contained', fill: AppColors.red, hover: AccentShades.redDark },
  { variant: 'text' },
];

function lookOf(style: AppButtonStyle): Look {
  return looks[appButtonStyles.indexOf(style)] ?? { variant: 'contained' };
}

export interface AppButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  style: AppButtonStyle;
  /** Shows only a spinner and ignores taps. */
  loading?: boolean;
  /** Shown before the label at 18 px. */
  icon?: ReactNode;
}

/** The app's button: as wide as its parent and 50 high. */
export function AppButton({ label, onPressed, style, loading = false, icon }: AppButtonProps) {
  const look = lookOf(style);
  const sx: SxProps<Theme> = (theme) => {
    const fill =
      look.fill ?? (look.variant === 'contained' ? theme.palette.primary.main : undefined);
    return {
      height: 50,
      textTransform: 'none',
      ...(look.fill === undefined
        ? {}
        : {
            backgroundColor: look.fill,
            color: OnColor.text,
            '&:hover': { backgroundColor: look.hover },
          }),
      // While loading the button keeps its fill so the white spinner stays visible.
      ...(loading && fill !== undefined
        ? { '&.Mui-disabled': { backgroundColor: fill, color: OnColor.text } }
        : {}),
    };
  };

  return (
    <Button
      variant={look.variant}
      color="primary"
      fullWidth
      disableElevation
      disabled={loading || onPressed === undefined}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={loading ? undefined : onPressed}
      sx={sx}
    >
      {loading ? (
        <CircularProgress
          aria-label="Cargando"
          size={20}
          thickness={(2 / 20) * 44}
          sx={{ color: OnColor.text }}
        />
      ) : (
        <>
          {icon === undefined ? null : (
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                mr: '8px',
                fontSize: 18,
                '& .MuiSvgIcon-root': { fontSize: 18 },
              }}
            >
              {icon}
            </Box>
          )}
          {label}
        </>
      )}
    </Button>
  );
}
