/*
 * Building blocks for the settings page: a section heading, a rounded card with its divider, and
 * the rows that go inside. The link, info and dark-mode rows share one set of layout values and
 * the same icon tile, which is what lines up their icons and texts. None of them holds state;
 * values come in as props and presses go out through callbacks. The card and divider take their
 * colours from a dark flag handed in, while muted texts take theirs from the theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { AppColors, Neutrals, cardColors } from '@/core/theme';
import { IconSquare } from '@/core/ui';

/** Subtitles, chevrons and the quieter values. */
export const mutedText = (theme: Theme) => alpha(theme.palette.text.primary, 0.45);

export function SettingsSectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={(theme) => ({
        textTransform: 'uppercase',
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: '0.8px',
        color: alpha(theme.palette.text.primary, 0.4),
        ml: '4px',
        mb: '8px',
      })}
    >
      {title}
    </Typography>
  );
}

export function SettingsCard({
  dark,
  children,
  label,
}: {
  dark: boolean;
  children: ReactNode;
  label?: string;
}) {
  // The cards follow the dark-mode switch itself rather than the theme.
  const { surface, border } = cardColors(dark);
  // With a label the section element becomes a named region, which is how the settings tests find
  // a card. The data attribute carries the resolved fill, so they can compare the colour without
  // reading styles. Hidden overflow clips the square rows to the rounded corners.
  return (
    <Box
      component="section"
      aria-label={label}
      data-card-fill={surface}
      sx={{
        bgcolor: surface,
        border: `0.5px solid ${border}`,
        borderRadius: '14px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export function SettingsCardDivider({ dark }: { dark: boolean }) {
  // The indent starts the line under the row's text rather than its icon: 16px row padding, 36px
  // tile and 14px gap make 66px. Changing one of those means changing this too.
  return <Box sx={{ height: '0.5px', bgcolor: cardColors(dark).border, ml: '66px' }} />;
}

/** A settings row's icon on its tinted square. */
export function IconTile({
  color,
  children,
  opacity = 0.1,
}: {
  color: string;
  children: ReactNode;
  opacity?: number;
}) {
  return (
    <IconSquare color={color} size={36} tint={opacity} iconSize={18}>
      {children}
    </IconSquare>
  );
}

const rowSx = { display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '12px' };

export function SettingsLinkRow({
  icon,
  color,
  title,
  subtitle,
  onTap,
  trailing,
  disabled = false,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** In place of the chevron (a spinner while busy). */
  trailing?: ReactNode;
  disabled?: boolean;
}) {
  // The whole row is one button, so its accessible name holds title and subtitle together. A
  // trailing of null or undefined falls back to the chevron, which is mirrored in right-to-left
  // layouts. The zero minimum width lets long texts wrap inside the row instead of pushing the
  // trailing element out.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{ ...rowSx, width: '100%', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <IconTile color={color}>{icon}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={(theme) => ({ fontSize: 12, color: mutedText(theme) })}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing ?? (
        <ChevronRightRounded
          sx={(theme) => ({
            color: mutedText(theme),
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          })}
        />
      )}
    </ButtonBase>
  );
}

export function SettingsInfoRow({
  icon,
  color,
  label,
  value,
  valueColor,
}: {
  icon: ReactNode;
  color: string;
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <Box sx={rowSx}>
      <IconTile color={color}>{icon}</IconTile>
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 500 }}>{label}</Typography>
      <Typography sx={(theme) => ({ fontSize: 14, color: valueColor ?? mutedText(theme) })}>
        {value}
      </Typography>
    </Box>
  );
}

export function DarkModeRow({
  dark,
  onChange,
}: {
  dark: boolean;
  onChange: (value: boolean) => void;
}) {
  const color = dark ? AppColors.brandBlue : AppColors.orange;
  // The switch is controlled: it stays moved only if the parent hands back a new dark value after
  // onChange. It needs its own aria-label because the visible text is not tied to the input.
  return (
    <Box sx={rowSx}>
      <IconTile color={color} opacity={0.12}>
        {dark ? <DarkModeRounded /> : <LightModeRounded />}
      </IconTile>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>Modo oscuro</Typography>
        <Typography
          sx={(theme) => ({ fontSize: 12, color: alpha(theme.palette.text.primary, 0.4) })}
        >
          {dark ? 'Activado' : 'Desactivado'}
        </Typography>
      </Box>
      <Switch
        checked={dark}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'Modo oscuro' } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: Neutrals.white },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            backgroundColor: AppColors.brandBlue,
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}
