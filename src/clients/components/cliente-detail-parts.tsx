/*
 * Draws the building blocks of the client detail page: titled cards, rows of personal data, action
 * tiles, the earnings summary and the identity document section. DetailCard and SectionTitle give
 * the sections a common frame, and useMutedColor supplies the faded tone of their labels. These
 * parts keep no state of their own; the earnings card takes computed figures and only formats and
 * colours them. The document section works differently: it passes the client's id to two tiles,
 * which read and store the pictures themselves.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatBs, isAboveZero } from '@/core/format/money';
import { AppColors, PillColors } from '@/core/theme';
import { ClienteCiFotoTile } from './ci-foto-controls';
import { CI_SIDE_LABELS, CiSide } from '../domain/cliente';
import { cuotasVencidasText, isCapitalRecuperado } from '../domain/cliente-rendimiento';
import type { ClienteRendimiento } from '../domain/cliente-rendimiento';
import { StatusPill, useCardColors } from '@/core/ui';

/** The page's secondary text: the on-surface colour at 45 %. */
export function useMutedColor(opacity = 0.45): string {
  // alpha sets the opacity and does not multiply it: a text colour of rgba(0, 0, 0, 0.87) comes
  // out at 0.45, not at about 0.39.
  return alpha(useTheme().palette.text.primary, opacity);
}

/** The page's card look: plain fill, hairline border, radius 14, inner margin 16. */
export function DetailCard({
  children,
  label,
}: {
  children: ReactNode;
  /** Names the card as a region for assistive technology. */
  label?: string;
}) {
  const { surface, border } = useCardColors();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        bgcolor: surface,
        border: `0.5px solid ${border}`,
        borderRadius: '14px',
        p: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Rendered as an h2 so that card titles are headings a screen reader can jump between; the size is
 * set here and does not come from the heading level.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

export interface DatoPersonalRowProps {
  icon: ReactNode;
  label: string;
  value: string;
}

/**
 * The row is a list item, so it must sit inside a list such as the one DatosPersonalesSection
 * draws. minWidth 0 together with overflowWrap lets a long value without spaces break onto a new
 * line; without them it could push the row wider than the card.
 */
export function DatoPersonalRow({ icon, label, value }: DatoPersonalRowProps) {
  const muted = useMutedColor();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Box sx={{ color: muted, display: 'flex', fontSize: 18 }}>{icon}</Box>
      <Typography sx={{ fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ color: muted }}>{`${label}: `}</Box>
        <Box component="span" sx={{ fontWeight: 500 }}>
          {value}
        </Box>
      </Typography>
    </Box>
  );
}

export function DatosPersonalesSection({
  title,
  rows,
}: {
  title: string;
  /**
   * Each row's label is also its React key, so labels must be unique within one section. The rows
   * appear in the order given, and an empty array leaves the card with its title alone.
   */
  rows: readonly DatoPersonalRowProps[];
}) {
  return (
    <DetailCard label={title}>
      <SectionTitle>{title}</SectionTitle>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '8px', p: 0 }}>
        {rows.map((row) => (
          <DatoPersonalRow key={row.label} {...row} />
        ))}
      </Box>
    </DetailCard>
  );
}

export interface ClienteActionButtonProps {
  icon: ReactNode;
  /** "\n" breaks the label inside the tile. */
  label: string;
  /**
   * Colours the icon and label in full and the fill faintly; it is ignored while the tile is
   * disabled.
   */
  color: string;
  onClick: () => void;
  enabled?: boolean;
}

/** An action tile: icon over label on its colour at 9 %; a disabled tile is greyed and inert. */
export function ClienteActionButton({
  icon,
  label,
  color,
  onClick,
  enabled = true,
}: ClienteActionButtonProps) {
  const theme = useTheme();
  // The fill is derived from this tone, and alpha replaces an opacity already present. A disabled
  // tile therefore has its icon and label at 0.3 and its fill at 0.09, not at 0.3 × 0.09 = 0.027.
  const tone = enabled ? color : alpha(theme.palette.text.primary, 0.3);
  // The line break in a label is for the eye only: "Enviar\nmensaje" takes two lines through
  // pre-line, while its accessible name reads "Enviar mensaje". A break left in place without
  // pre-line would collapse into a space.
  return (
    <ButtonBase
      onClick={enabled ? onClick : undefined}
      disabled={!enabled}
      aria-label={label.replace('\n', ' ')}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: '4px',
        py: '12px',
        px: '4px',
        borderRadius: '12px',
        bgcolor: alpha(tone, 0.09),
        color: tone,
      }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Typography
        component="span"
        sx={{
          fontSize: 10.5,
          fontWeight: 600,
          color: tone,
          whiteSpace: 'pre-line',
          lineHeight: 1.2,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface RendimientoFigureProps {
  label: string;
  /**
   * Text ready to show: the caller has already formatted the amount.
   */
  value: string;
  color: string;
  /**
   * Handed down by the card so that its captions share one tone and the figure needs no theme
   * lookup.
   */
  muted: string;
}

/**
 * The group bears the label, so assistive technology can tie the amount to its meaning. Equal flex
 * with minWidth 0 lets neighbouring figures share the row evenly, and noWrap cuts a long amount
 * with an ellipsis where it would otherwise take a second line.
 */
export function RendimientoFigure({ label, value, color, muted }: RendimientoFigureProps) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 10.5, color: muted }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

const TITLE = 'Qué deja este cliente';

/** What the business has earned from the client, still expects, and has at risk. */
export function ClienteRendimientoCard({ rendimiento }: { rendimiento: ClienteRendimiento }) {
  // A little stronger than the page's default of 0.45, for the small captions of this card.
  const muted = useMutedColor(0.5);
  const { ganancia } = rendimiento;
  // The red strip exists only while enRiesgo is above zero, so a client with nothing at risk gets
  // no empty warning. The debt figure stays in place either way and changes colour: amber above
  // zero, green otherwise. The "Capital recuperado" pill follows its own test and may wrap below
  // the title on a narrow screen.
  return (
    <DetailCard label={TITLE}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <SectionTitle>{TITLE}</SectionTitle>
        {isCapitalRecuperado(rendimiento) ? (
          <StatusPill color={PillColors.capitalRecuperado} size="small" tint={0.14}>
            Capital recuperado
          </StatusPill>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px', mt: '12px' }}>
        <Box role="group" aria-label="Ganancia cobrada" sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11.5, color: muted }}>Ganancia cobrada</Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 800, color: AppColors.green }} noWrap>
            {formatBs(ganancia.interesesCobrados)}
          </Typography>
        </Box>
        <Box role="group" aria-label="Falta ganar" sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontSize: 11.5, color: muted }}>Falta ganar</Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.brandBlue }} noWrap>
            {formatBs(ganancia.porGanar)}
          </Typography>
        </Box>
      </Box>
      {isAboveZero(ganancia.enRiesgo) ? (
        <Box
          role="group"
          aria-label="En riesgo"
          sx={{
            mt: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            bgcolor: alpha(AppColors.red, 0.09),
            borderRadius: '10px',
            px: '12px',
            py: '8px',
            color: AppColors.red,
          }}
        >
          <WarningAmberRounded sx={{ fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontSize: 12.5, color: AppColors.red }}>
            {cuotasVencidasText(rendimiento.cuotasVencidas)}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.red }}>
            {formatBs(ganancia.enRiesgo)}
          </Typography>
        </Box>
      ) : null}
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <RendimientoFigure
          label="Le entregaste"
          value={formatBs(rendimiento.entregado)}
          color={AppColors.brandBlue}
          muted={muted}
        />
        <RendimientoFigure
          label="Te devolvió"
          value={formatBs(rendimiento.devuelto)}
          color={AppColors.green}
          muted={muted}
        />
        <RendimientoFigure
          label="Te debe"
          value={formatBs(rendimiento.debe)}
          color={isAboveZero(rendimiento.debe) ? AppColors.amber : AppColors.green}
          muted={muted}
        />
      </Box>
    </DetailCard>
  );
}

const DOCUMENTO_TITLE = 'Documento de identidad';

/** Both faces of the client's identity card; a missing face can be taken from here. */
export function ClienteDocumentoSection({ clienteId }: { clienteId: number }) {
  // Each tile follows the stored picture of its own side, so one face can be shown while the other
  // is still loading or missing.
  return (
    <DetailCard label={DOCUMENTO_TITLE}>
      <SectionTitle>{DOCUMENTO_TITLE}</SectionTitle>
      <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
        <ClienteCiFotoTile
          clienteId={clienteId}
          side={CiSide.anverso}
          label={CI_SIDE_LABELS.anverso}
        />
        <ClienteCiFotoTile
          clienteId={clienteId}
          side={CiSide.reverso}
          label={CI_SIDE_LABELS.reverso}
        />
      </Box>
    </DetailCard>
  );
}
