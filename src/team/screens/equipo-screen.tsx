/*
 * Renders the team screen at its admin route: summary figures, the member list and the pending
 * invitations, with the inviting controls shown to an admin. Two providers feed it independently,
 * one for the team state and one for the summary, so either can be loading or failed while the
 * other shows data. Button handlers go through the module-level functions, which ask for
 * confirmation, call the team notifier and then read its state for what to show. A pull to refresh
 * drops the summary and reloads the team together.
 */
import { useNavigate } from 'react-router';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { isAdmin } from '@/core/models/user-profile';
import { readServices } from '@/core/services/app-services';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useProviderState } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors } from '@/core/theme';
import {
  ActionFab,
  EmptyState,
  LoadingState,
  PullToRefresh,
  ReadFailedNotice,
  ScreenScaffold,
  useIsMounted,
  useMountedSnackbar,
} from '@/core/ui';
import { NovedadesCard } from '@/cash';
import { paths } from '@/core/routes/paths';
import { formatInvitationCode, isInvitacionVencida } from '../domain/invitacion';
import type { Invitacion } from '../domain/invitacion';
import { showCodeSheet } from '../components/code-sheet';
import { InvitacionCard } from '../components/invitacion-card';
import { sendInvitationWhatsApp } from '../components/invitation-actions';
import { confirmMemberAction } from '../components/member-actions';
import { TeamMemberCard } from '../components/team-member-card';
import type { TeamCardColors } from '../components/team-member-card';
import { ResumenFiguras } from '../components/resumen-figuras';
import { SectionHeader } from '../components/section-header';
import { useTeamCardColors } from '../components/team-card-colors';
import { TuCarteraCard } from '../components/tu-cartera-card';
import { equipoProvider } from '../state/equipo-notifier';
import { resumenEquipoProvider } from '../state/resumen-equipo-provider';

/**
 * Subscribes to the summary provider itself, so its loading and error states stay inside this card
 * and do not hold back the member list below it.
 */
function ResumenEquipoCard({ colors }: { colors: TeamCardColors }) {
  const navigate = useNavigate();
  const resumen = useProviderState(resumenEquipoProvider);
  // Frame shared by the spinner and the failure message, so the card keeps the same border and
  // padding when one gives way to the other. The loaded figures do not use it.
  const box = {
    borderRadius: '14px',
    border: `0.5px solid ${colors.border}`,
    bgcolor: colors.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    p: '16px',
  } as const;
  let content: ReactNode;
  // The fixed height reserves room for the spinner; the failure box further down sizes itself to
  // its text instead.
  if (resumen.status === 'loading') {
    content = (
      <Box sx={{ ...box, height: 168 }}>
        <CircularProgress aria-label="Cargando resumen" />
      </Box>
    );
  } else if (resumen.status === 'error' || resumen.value === null) {
    // A settled read that carries null gets the same message as a failed one. Testing null here
    // also narrows the value, so the last branch can hand it to the figures without another check.
    content = (
      <Box sx={box}>
        <Typography sx={{ color: colors.muted }}>No se pudo cargar el resumen</Typography>
      </Box>
    );
  } else {
    content = <ResumenFiguras m={resumen.value} colors={colors} />;
  }
  // The reports button sits outside the chosen content, so it can be used while the summary is
  // loading and after it has failed.
  return (
    <>
      <SectionHeader text="RESUMEN DEL EQUIPO" muted={colors.muted} />
      {content}
      <Button
        startIcon={<BarChartRounded />}
        sx={{ mt: '8px' }}
        onClick={() => void navigate(paths.admin.reportesEquipo.getHref())}
      >
        Ver reportes del equipo
      </Button>
    </>
  );
}

/**
 * What the confirmation functions below need from the component. They are plain functions and
 * cannot call hooks, so the component gathers these values during render and passes them in.
 */
interface Screen {
  readonly container: Container;
  /**
   * A function rather than a boolean, because it has to give the current answer after an await; a
   * value captured at render time would still say the screen was there.
   */
  readonly isShown: () => boolean;
  readonly show: ReturnType<typeof useMountedSnackbar>;
}

/**
 * Asks first, then removes the invitation by its raw code; the formatted code is for the dialog
 * text only. Nothing here touches the screen after the removal, so there is no check that it is
 * still shown.
 */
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

/**
 * Confirms, has the notifier replace the code, then shows either the new code or the error. The
 * flag changes only the dialog wording: a code that has run out is simply replaced, while one
 * still in force comes with the warning that the old code stops working.
 */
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
  // The notifier is kept in a variable because its state is read again after the await. The state
  // the component rendered with predates the regeneration and would lack the new code or the
  // error.
  const notifier = equipoProvider.read(screen.container);
  const result = await notifier.regenerateInvitacion(invitacion);
  // The user may have left during the wait. Without this return the code sheet would open over
  // whatever screen came next.
  if (!screen.isShown()) return;
  if (result.isRight()) {
    // The sheet needs the regenerated invitation, not the one passed in, whose code has been
    // replaced. If the state holds none, no sheet opens.
    const last = notifier.state.lastInvitation;
    if (last !== null) void showCodeSheet(last);
  } else {
    // The notifier's own message wins; the fixed text covers a failure that left no message in the
    // state.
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
  // Decides the portfolio card, the member menus, the empty-state wording and both ways to the
  // invitation form. Other roles get the same lists without them.
  const admin = isAdmin(profile);
  // Taken once per render from the app's clock, so the invitation cards are judged against one
  // instant and a replaced clock governs expiry too. No timer runs here: a card turns expired at
  // the next render after its time passes.
  const now = readServices(container).clock.now();
  const screen: Screen = { container, isShown, show };
  // True only when both lists are empty. With 0 members and 2 pending invitations it is false, so
  // the empty state stays away and an admin gets the floating button instead.
  const empty = equipo.members.length === 0 && equipo.invitations.length === 0;
  // Serves both failure notices, since one reload covers members and invitations. It leaves the
  // summary alone, unlike the refresh below.
  const retry = () => void equipoProvider.read(container).reloadEquipo();

  // The returned promise follows the team reload only; the summary card keeps track of its own
  // status.
  const refresh = async () => {
    // Invalidated before the await, so the summary does not have to wait for the team reload to
    // finish.
    resumenEquipoProvider.invalidate(container);
    await equipoProvider.read(container).reloadEquipo();
  };

  // The order of the member branches matters. A failed read with no members and no invitations
  // also counts as empty, so the error is tested first; otherwise it would read as a team without
  // anyone. The error replaces the list only when there are no members: with 3 already held, a
  // failed reload leaves them listed. Invitations differ, as their error takes the place of the
  // cards even if some are held.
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
            onClick={() => void navigate(paths.admin.rastreo.getHref())}
          >
            <MapRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {equipo.loading ? (
        <LoadingState label="Cargando equipo" />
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
            {!equipo.loaded ? (
              // The figures beside it may answer first; nobody is listed until the team does.
              <LoadingState size="section" label="Cargando cobradores" />
            ) : equipo.membersError !== null && equipo.members.length === 0 ? (
              <ReadFailedNotice message={equipo.membersError} onRetry={retry} />
            ) : empty ? (
              <EmptyState
                size="section"
                icon={GroupsRounded}
                iconColor={alpha(AppColors.brandBlue, 0.4)}
                title="Sin cobradores aún"
                subtitle={
                  admin
                    ? 'Agrega cobradores para que puedan registrar pagos y gestionar clientes.'
                    : 'Todavía no hay nadie en el equipo. El administrador es quien invita a los cobradores.'
                }
                action={
                  admin ? (
                    <Button
                      variant="contained"
                      startIcon={<PersonAddRounded />}
                      sx={{ mt: 1 }}
                      onClick={() => void navigate(paths.admin.invitar.getHref())}
                    >
                      Agregar cobrador
                    </Button>
                  ) : undefined
                }
              />
            ) : (
              <Box role="list" aria-label="Cobradores" sx={{ display: 'grid', gap: '10px' }}>
                {equipo.members.map((member) => (
                  <TeamMemberCard
                    key={member.id}
                    member={member}
                    colors={colors}
                    showMenu={admin}
                    onTap={() => void navigate(paths.admin.cobrador.getHref(member.numericId))}
                    onVerUbicacion={() => void navigate(paths.admin.rastreo.getHref())}
                  />
                ))}
              </Box>
            )}
            {equipo.invitationsError !== null ? (
              <>
                <SectionHeader text="ESPERANDO QUE ENTREN" muted={colors.muted} />
                <ReadFailedNotice message={equipo.invitationsError} onRetry={retry} />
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
                    // Computed once and used for both the card and the renewal dialog, so the two
                    // agree even if the code expires between the render and the tap.
                    const vencida = isInvitacionVencida(invitacion, now);
                    // Keyed by code, so an invitation that receives a new code mounts as a new
                    // card instead of reusing the old one.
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
        <ActionFab
          icon={<PersonAddRounded />}
          label="Invitar"
          onClick={() => void navigate(paths.admin.invitar.getHref())}
          placement={{
            position: 'fixed',
            right: 16,
            bottom: 'calc(80px + env(safe-area-inset-bottom))',
          }}
        />
      ) : null}
    </ScreenScaffold>
  );
}
