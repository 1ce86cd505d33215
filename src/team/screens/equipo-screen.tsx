import { useNavigate } from 'react-router';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatBs } from '@/core/format/money';
import { isAdmin } from '@/core/models/user-profile';
import { readServices } from '@/core/services/app-services';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useProviderState } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors } from '@/core/theme';
import { PullToRefresh, ScreenScaffold, useIsMounted, useMountedSnackbar } from '@/core/ui';
import type { MetricasDashboard } from '@/reporting';
import { NovedadesCard } from '@/cash';
import { formatInvitationCode, isInvitacionVencida } from '../domain/invitacion';
import type { Invitacion } from '../domain/invitacion';
import { showCodeSheet } from '../components/code-sheet';
import { InvitacionCard } from '../components/invitacion-card';
import { sendInvitationWhatsApp } from '../components/invitation-actions';
import { confirmMemberAction } from '../components/member-actions';
import { TeamMemberCard } from '../components/team-member-card';
import type { TeamCardColors } from '../components/team-member-card';
import { newTransferClientesDialog } from '../components/transfer-clientes-dialog';
import { equipoProvider } from '../state/equipo-notifier';
import { resumenEquipoProvider } from '../state/resumen-equipo-provider';

/** The theme's card colours of the team screens. */
export function useTeamCardColors(): TeamCardColors & { dark: boolean } {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    dark,
    card: dark ? '#1C1C1E' : '#FFFFFF',
    border: dark ? '#2C2C2E' : '#C6C6C8',
    muted: alpha(theme.palette.text.primary, 0.45),
  };
}

function SectionHeader({ text, muted }: { text: string; muted: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 0.8,
        color: muted,
        mt: '18px',
        mb: '8px',
      }}
    >
      {text}
    </Typography>
  );
}

/** An icon in a rounded square tinted with its colour. */
function IconSquare({
  icon,
  size,
  color,
  tint,
}: {
  icon: ReactNode;
  size: number;
  color: string;
  tint: string;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${Math.round(size / 4)}px`,
        bgcolor: tint,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </Box>
  );
}

function FigureTile({
  icon,
  label,
  value,
  color,
  muted,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  color: string;
  muted: string;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', p: '12px' }}
    >
      <IconSquare icon={icon} size={34} color={color} tint={alpha(color, 0.12)} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/** The team's four figures, two by two. */
function figureRows(m: MetricasDashboard) {
  return [
    [
      {
        icon: <TrendingUpRounded />,
        label: 'Prestado',
        value: formatBs(m.prestado),
        color: AppColors.brandBlue,
      },
      {
        icon: <SavingsRounded />,
        label: 'Cobrado',
        value: formatBs(m.cobrado),
        color: AppColors.green,
      },
    ],
    [
      {
        icon: <AccountBalanceWalletRounded />,
        label: 'Por cobrar',
        value: formatBs(m.pendiente),
        color: AppColors.amber,
      },
      {
        icon: <PeopleRounded />,
        label: 'Clientes',
        value: String(m.clientesActivos),
        color: AppColors.brandBlue,
      },
    ],
  ];
}

function ResumenFiguras({ m, colors }: { m: MetricasDashboard; colors: TeamCardColors }) {
  const divider = `0.5px solid ${colors.border}`;
  return (
    <>
      <Box
        sx={{
          p: '16px',
          borderRadius: '14px',
          background: 'linear-gradient(135deg, #0EA5E9 0%, #38BDF8 100%)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <IconSquare
          icon={<PaymentsRounded />}
          size={40}
          color="#FFFFFF"
          tint="rgba(255,255,255,0.2)"
        />
        <Box>
          <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
            Cobrado hoy · equipo
          </Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{formatBs(m.cobradoHoy)}</Typography>
        </Box>
      </Box>
      {m.cuotasVencidas > 0 ? (
        <Box
          sx={{
            mt: '10px',
            p: '10px 12px',
            borderRadius: '12px',
            bgcolor: alpha(AppColors.red, 0.08),
            border: `1px solid ${alpha(AppColors.red, 0.25)}`,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            color: AppColors.red,
          }}
        >
          <WarningAmberRounded />
          <Typography sx={{ fontWeight: 600, color: AppColors.red }}>
            {m.cuotasVencidas === 1
              ? '1 cuota vencida en el equipo'
              : `${m.cuotasVencidas} cuotas vencidas en el equipo`}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ mt: '10px', borderRadius: '14px', border: divider, bgcolor: colors.card }}>
        {figureRows(m).map((row, index) => (
          <Box key={index} sx={{ display: 'flex', borderTop: index === 0 ? undefined : divider }}>
            {row.map((tile, column) => (
              <Box key={tile.label} sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
                {column > 0 ? <Box sx={{ borderLeft: divider }} /> : null}
                <FigureTile {...tile} muted={colors.muted} />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </>
  );
}

function ResumenEquipoCard({ colors }: { colors: TeamCardColors }) {
  const navigate = useNavigate();
  const resumen = useProviderState(resumenEquipoProvider);
  const box = {
    borderRadius: '14px',
    border: `0.5px solid ${colors.border}`,
    bgcolor: colors.card,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    p: '16px',
  } as const;
  let content: ReactNode;
  if (resumen.status === 'loading') {
    content = (
      <Box sx={{ ...box, height: 168 }}>
        <CircularProgress aria-label="Cargando resumen" />
      </Box>
    );
  } else if (resumen.status === 'error' || resumen.value === null) {
    content = (
      <Box sx={box}>
        <Typography sx={{ color: colors.muted }}>No se pudo cargar el resumen</Typography>
      </Box>
    );
  } else {
    content = <ResumenFiguras m={resumen.value} colors={colors} />;
  }
  return (
    <>
      <SectionHeader text="RESUMEN DEL EQUIPO" muted={colors.muted} />
      {content}
      <Button
        startIcon={<BarChartRounded />}
        sx={{ mt: '8px' }}
        onClick={() => void navigate('/admin/reportes-equipo')}
      >
        Ver reportes del equipo
      </Button>
    </>
  );
}

function TuCarteraCard({ colors }: { colors: TeamCardColors }) {
  const profile = useProviderState(authProvider).profile;
  if (profile === null) return null;
  return (
    <Box
      sx={{
        mt: '14px',
        p: '14px',
        borderRadius: '14px',
        border: `0.5px solid ${colors.border}`,
        bgcolor: colors.card,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <IconSquare
        icon={<AccountBalanceWalletRounded />}
        size={40}
        color={AppColors.brandBlue}
        tint={alpha(AppColors.brandBlue, 0.12)}
      />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Tu cartera</Typography>
        <Typography sx={{ fontSize: 12, color: colors.muted }}>
          Los clientes que están a tu nombre
        </Typography>
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={() => void newTransferClientesDialog(profile)}
      >
        Pasar
      </Button>
    </Box>
  );
}

interface Screen {
  readonly container: Container;
  readonly isShown: () => boolean;
  readonly show: ReturnType<typeof useMountedSnackbar>;
}

async function cancelInvitacion(screen: Screen, invitacion: Invitacion): Promise<void> {
  const yes = await confirmMemberAction({
    title: 'Cancelar invitación',
    content: (
      <Typography>
        {`El código ${formatInvitationCode(invitacion.codigo)} dejará de servir y ${invitacion.nombre} ya no podrá entrar con él.`}
      </Typography>
    ),
    cancelLabel: 'Volver',
    confirmLabel: 'Cancelar invitación',
    confirmColor: AppColors.red,
  });
  if (!yes) return;
  await equipoProvider.read(screen.container).removeInvitacion(invitacion.codigo);
}

async function renewInvitacion(screen: Screen, invitacion: Invitacion, vencida: boolean) {
  const yes = await confirmMemberAction({
    title: 'Generar código nuevo',
    content: (
      <Typography>
        {vencida
          ? `El código de ${invitacion.nombre} venció. Se le genera uno nuevo con los mismos datos.`
          : `Se le genera un código nuevo a ${invitacion.nombre} y el anterior (${formatInvitationCode(invitacion.codigo)}) deja de servir.`}
      </Typography>
    ),
    cancelLabel: 'Volver',
    confirmLabel: 'Generar',
  });
  if (!yes) return;
  const notifier = equipoProvider.read(screen.container);
  const result = await notifier.regenerateInvitacion(invitacion);
  if (!screen.isShown()) return;
  if (result.isRight()) {
    const last = notifier.state.lastInvitation;
    if (last !== null) void showCodeSheet(last);
  } else {
    screen.show(notifier.state.error ?? 'No se pudo generar el código.', { tone: 'error' });
  }
}

/** The team at "/admin/usuarios": news, figures, members and the invitations still waiting. */
export function EquipoScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const isShown = useIsMounted();
  const show = useMountedSnackbar();
  const equipo = useProviderState(equipoProvider);
  const profile = useProviderState(authProvider).profile;
  const colors = useTeamCardColors();
  const admin = isAdmin(profile);
  const now = readServices(container).clock.now();
  const screen: Screen = { container, isShown, show };
  const empty = equipo.members.length === 0 && equipo.invitations.length === 0;

  const refresh = async () => {
    resumenEquipoProvider.invalidate(container);
    await equipoProvider.read(container).reloadEquipo();
  };

  return (
    <ScreenScaffold
      title="Equipo de cobradores"
      barPosition="static"
      sx={{ minHeight: 0 }}
      actions={
        <Tooltip title="Ver rastreo">
          <IconButton
            color="inherit"
            aria-label="Ver rastreo"
            onClick={() => void navigate('/admin/rastreo')}
          >
            <MapRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {equipo.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Cargando equipo" />
        </Box>
      ) : (
        <PullToRefresh
          onRefresh={refresh}
          color={AppColors.brandBlue}
          sx={{ flex: 1, minHeight: 0 }}
        >
          <Box sx={{ p: '16px', pb: '96px' }}>
            <NovedadesCard />
            <ResumenEquipoCard colors={colors} />
            {admin && equipo.members.length > 0 ? <TuCarteraCard colors={colors} /> : null}
            <SectionHeader text="COBRADORES" muted={colors.muted} />
            {empty ? (
              <Box sx={{ textAlign: 'center', py: '24px', px: '16px' }}>
                <GroupsRounded sx={{ fontSize: 64, color: alpha(AppColors.brandBlue, 0.4) }} />
                <Typography sx={{ fontWeight: 600, mt: 1 }}>Sin cobradores aún</Typography>
                <Typography sx={{ color: colors.muted, fontSize: 14, mt: 0.5 }}>
                  {admin
                    ? 'Agrega cobradores para que puedan registrar pagos y gestionar clientes.'
                    : 'Todavía no hay nadie en el equipo. El administrador es quien invita a los cobradores.'}
                </Typography>
                {admin ? (
                  <Button
                    variant="contained"
                    startIcon={<PersonAddRounded />}
                    sx={{ mt: 2 }}
                    onClick={() => void navigate('/admin/usuarios/new')}
                  >
                    Agregar cobrador
                  </Button>
                ) : null}
              </Box>
            ) : (
              <Box role="list" aria-label="Cobradores" sx={{ display: 'grid', gap: '10px' }}>
                {equipo.members.map((member) => (
                  <TeamMemberCard
                    key={member.id}
                    member={member}
                    colors={colors}
                    showMenu={admin}
                    onTap={() => void navigate(`/admin/cobradores/${member.numericId}`)}
                    onVerUbicacion={() => void navigate('/admin/rastreo')}
                  />
                ))}
              </Box>
            )}
            {equipo.invitationsError !== null ? (
              <>
                <SectionHeader text="ESPERANDO QUE ENTREN" muted={colors.muted} />
                <Box role="alert" sx={{ textAlign: 'center', py: 2 }}>
                  <Typography sx={{ color: AppColors.red, fontSize: 13.5, mb: 1 }}>
                    {equipo.invitationsError}
                  </Typography>
                  <Button
                    variant="outlined"
                    sx={{ textTransform: 'none' }}
                    onClick={() => void equipoProvider.read(container).reloadEquipo()}
                  >
                    Reintentar
                  </Button>
                </Box>
              </>
            ) : equipo.invitations.length > 0 ? (
              <>
                <SectionHeader text="ESPERANDO QUE ENTREN" muted={colors.muted} />
                <Box
                  role="list"
                  aria-label="Esperando que entren"
                  sx={{ display: 'grid', gap: '10px' }}
                >
                  {equipo.invitations.map((invitacion) => {
                    const vencida = isInvitacionVencida(invitacion, now);
                    return (
                      <InvitacionCard
                        key={invitacion.codigo}
                        invitacion={invitacion}
                        vencida={vencida}
                        colors={colors}
                        onVerCodigo={() => void showCodeSheet(invitacion)}
                        onReenviar={() => void sendInvitationWhatsApp(container, invitacion)}
                        onRenovar={() => void renewInvitacion(screen, invitacion, vencida)}
                        onCancelar={() => void cancelInvitacion(screen, invitacion)}
                      />
                    );
                  })}
                </Box>
              </>
            ) : null}
          </Box>
        </PullToRefresh>
      )}
      {/* Inviting goes on while others wait to join; the empty team has its own button. */}
      {admin && !empty ? (
        <Fab
          variant="extended"
          aria-label="Invitar"
          onClick={() => void navigate('/admin/usuarios/new')}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 'calc(80px + env(safe-area-inset-bottom))',
            bgcolor: AppColors.brandBlue,
            color: '#FFFFFF',
            '&:hover': { bgcolor: AppColors.brandBlue },
          }}
        >
          <PersonAddRounded sx={{ mr: 1 }} />
          Invitar
        </Fab>
      ) : null}
    </ScreenScaffold>
  );
}
