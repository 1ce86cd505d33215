/*
 * Shows one client's page from two live sources, the client record and that client's loans. The
 * outer component turns the state of the client provider into a spinner, an error page, a
 * not-found page or the detail view, and remembers the last client so that a reload does not blank
 * the page. It also bundles the container and the page's callbacks into one handle, which the
 * detail view passes on to the delete, reminder and directions actions. The detail view subscribes
 * to the loans itself, so the header and personal data can appear before the loans have arrived.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { readServices } from '@/core/services/app-services';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useProviderState, useValue } from '@/core/state';
import { AppColors, Gradients, OnColor } from '@/core/theme';
import {
  ErrorScaffold,
  LoadingScaffold,
  ScreenScaffold,
  StatTile,
  useIsMounted,
  useMountedSnackbar,
  usePopRoute,
} from '@/core/ui';
import { prestamosDeClienteProvider } from '@/lending';
import type { Prestamo } from '@/lending';
import { paths } from '@/core/routes/paths';
import {
  ClienteActionButton,
  ClienteDocumentoSection,
  ClienteRendimientoCard,
  DatosPersonalesSection,
  useMutedColor,
} from '../components/cliente-detail-parts';
import { ClienteFotoAvatar } from '../components/cliente-foto-avatar';
import { ClientePrestamosSection } from '../components/cliente-prestamos-section';
import {
  confirmDeleteCliente,
  openClienteDirections,
  sendClienteReminder,
} from '../components/cliente-detail-actions';
import type { ScreenHandle } from '../components/cliente-detail-actions';
import { CLIENTE_NO_ENCONTRADO, hasDeuda } from '../domain/cliente';
import type { Cliente } from '../domain/cliente';
import { isClienteActivo, isOwnCliente, registrarPagoPath } from '../domain/cliente-detail-actions';
import { canNavigateToCliente } from '../domain/cliente-directions';
import { computeClienteRendimiento } from '../domain/cliente-rendimiento';
import { clienteProvider } from '../state/cliente-providers';
import { toggleClienteEstado } from '../state/clientes-notifier';

export interface ClienteDetailScreenProps {
  /**
   * Keys the client provider. It can change while the component stays mounted, so state kept from
   * the previous id has to be checked against it before use.
   */
  clienteId: number;
}

/** The client's page at "/clientes/:id", live on the client document and its loans. */
export function ClienteDetailScreen({ clienteId }: ClienteDetailScreenProps) {
  const container = useContainer();
  // Subscribes to the client with this id. The branches below test its status before touching the
  // value, and a data status can still carry null, which stands for a client that does not exist.
  const live = useProviderState(clienteProvider(clienteId));
  const isShown = useIsMounted();
  const show = useMountedSnackbar();
  // Going back is given the client list's path as its target, and the same callback serves the
  // not-found page, the detail header and the actions that receive the handle.
  const leave = usePopRoute(paths.clientes.list.getHref());
  // A change reloads the client; the page keeps what it showed until the new value is there.
  const [shown, setShown] = useState<Cliente | null>(null);
  // Setting state during render makes React run this component again at once, before the children
  // are painted with an outdated value. The inequality test is what ends the repetition: on the
  // second pass both sides are the same reference. It relies on the provider returning the same
  // object until the data changes. A null value is copied too, so a deleted client is forgotten
  // and does not reappear during a later load.
  if (live.status === 'data' && live.value !== shown) setShown(live.value);

  const handle: ScreenHandle = { container, isShown, show, leave };
  if (live.status === 'loading') {
    // The id check matters when the route moves from one client to another without unmounting.
    // With client 5 remembered and 7 requested, the test fails and the spinner appears, where
    // otherwise the data of 5 would stand under the address of 7. When the ids match, the detail
    // view stays mounted through the reload, so its own state, such as an open menu, survives.
    if (shown !== null && shown.id === clienteId) {
      return <ClienteDetail cliente={shown} handle={handle} />;
    }
    return <LoadingScaffold />;
  }
  // An error replaces the page even if a client was shown before. The remembered client is left
  // untouched, so a retry that goes back to loading shows it again.
  if (live.status === 'error') return <ErrorScaffold error={live.error} />;
  // Reached only with a data status, since loading and error have already returned. The page still
  // offers a way back, because the normal header is not drawn here.
  if (live.value === null) {
    return (
      <ScreenScaffold back={{ onClick: leave }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{CLIENTE_NO_ENCONTRADO}</Typography>
        </Box>
      </ScreenScaffold>
    );
  }
  return <ClienteDetail cliente={live.value} handle={handle} />;
}

function Section({ children }: { children: ReactNode }) {
  // The distances are strings because a bare number in these sx properties is multiplied by the
  // theme's spacing unit: 20 would give 160px with the default unit of 8.
  return <Box sx={{ px: '20px', mt: '20px' }}>{children}</Box>;
}

/**
 * Needs a client that is already loaded, which lets it subscribe to the loans by id without a null
 * case. It works the same for a remembered client and a fresh one.
 */
function ClienteDetail({ cliente, handle }: { cliente: Cliente; handle: ScreenHandle }) {
  const navigate = useNavigate();
  // Null stands for both a missing profile and a profile without an id, so the ownership check
  // below gets one value for "nobody".
  const uid = useProviderState(authProvider).profile?.id ?? null;
  const loans = useValue(prestamosDeClienteProvider(cliente.id));
  // Read once per render and handed to both the loan list and the performance card, so the two
  // judge the loans against the same moment. It does not advance by itself between renders.
  const today = readServices(handle.container).clock.now();
  // The clicked button is both the menu's position and its open flag: null means closed, so the
  // two cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Undefined while the loans are loading or have failed, which is different from an empty list.
  // The loan section gets the whole state instead, so it can tell those cases apart.
  const loanList = loans.status === 'data' ? loans.value : undefined;
  // Decides whether the new loan and payment buttons are offered. The reminder and directions
  // buttons are drawn either way.
  const own = isOwnCliente(cliente, uid);
  // The client's counters: the value over its label, on its colour at 9 %.
  const clienteStat = { tint: 0.09, valueSize: 14, labelSize: 10, labelColor: useMutedColor() };

  const openNuevoPrestamo = () => void navigate(paths.prestamos.new.getHref(cliente.id));
  const openPrestamo = (prestamo: Prestamo) =>
    void navigate(paths.prestamos.detail.getHref(prestamo.id));
  // The menu closes before the action starts, so it does not stay open over whatever the action
  // shows. Every value other than 'estado' falls through to deletion, so a new menu entry needs
  // its own branch here.
  const onMenu = (value: 'estado' | 'eliminar') => {
    setMenuAnchor(null);
    if (value === 'estado') void toggleClienteEstado(handle.container, cliente, handle.show);
    else void confirmDeleteCliente(handle, cliente);
  };

  // The zero minimum heights let the flex children shrink below their content, so the inner box
  // scrolls instead of stretching the page. The fallback texts replace only null or undefined; an
  // empty string would be shown as it is. The payment button passes the loan list even when it is
  // undefined, leaving the path helper to choose a destination. The performance card needs a
  // loaded list with at least one loan, so it is left out during loading, on failure and for a
  // client without loans.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '28px' }}>
        <Box
          component="header"
          sx={{
            minHeight: 200,
            background: Gradients.brandBlue,
            color: OnColor.text,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Toolbar
            sx={{
              minHeight: 56,
              position: 'sticky',
              top: 0,
              zIndex: 1,
              background: Gradients.brandBlue,
            }}
          >
            <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={handle.leave}>
              <ArrowBackRounded />
            </IconButton>
            <Box sx={{ flex: 1 }} />
            <IconButton
              color="inherit"
              aria-label="Editar cliente"
              onClick={() => void navigate(paths.clientes.edit.getHref(cliente.id))}
            >
              <EditRounded />
            </IconButton>
            <IconButton
              edge="end"
              color="inherit"
              aria-label="Más acciones"
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertRounded />
            </IconButton>
          </Toolbar>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
              px: '20px',
              pb: '16px',
            }}
          >
            <ClienteFotoAvatar cliente={cliente} />
            <Typography
              component="h1"
              sx={{ color: OnColor.text, fontSize: 20, fontWeight: 700, textAlign: 'center' }}
            >
              {cliente.nombre}
            </Typography>
            <Typography sx={{ color: OnColor.soft, fontSize: 14 }}>{cliente.telefono}</Typography>
          </Box>
        </Box>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={() => onMenu('estado')}>
            {isClienteActivo(cliente) ? 'Marcar inactivo' : 'Marcar activo'}
          </MenuItem>
          <Divider />
          <MenuItem onClick={() => onMenu('eliminar')} sx={{ color: AppColors.red }}>
            Eliminar
          </MenuItem>
        </Menu>

        <Section>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <StatTile
              {...clienteStat}
              label="Total Prestado"
              value={formatBs(cliente.totalPrestado)}
              color={AppColors.brandBlue}
            />
            <StatTile
              {...clienteStat}
              label="Pendiente"
              value={formatBs(cliente.totalPendiente)}
              color={hasDeuda(cliente) ? AppColors.amber : AppColors.green}
            />
            <StatTile
              {...clienteStat}
              label="Préstamos"
              value={String(cliente.prestamosActivos)}
              color={AppColors.brandBlue}
            />
          </Box>
        </Section>
        <Section>
          <ClientePrestamosSection
            clienteId={cliente.id}
            loans={loans}
            today={today}
            onNuevo={openNuevoPrestamo}
            onOpen={openPrestamo}
          />
        </Section>
        <Section>
          <DatosPersonalesSection
            title="Datos personales"
            rows={[
              {
                icon: <BadgeOutlined fontSize="inherit" />,
                label: 'CI',
                value: cliente.ci ?? 'No registrado',
              },
              {
                icon: <EmailOutlined fontSize="inherit" />,
                label: 'Email',
                value: cliente.email ?? 'No registrado',
              },
              {
                icon: <LocationOnOutlined fontSize="inherit" />,
                label: 'Dirección',
                value: cliente.direccion ?? 'No registrada',
              },
              {
                icon: <NotesRounded fontSize="inherit" />,
                label: 'Referencia',
                value: cliente.referencia ?? 'Sin referencia',
              },
              {
                icon: <CalendarTodayOutlined fontSize="inherit" />,
                label: 'Registrado',
                value: formatDate(cliente.creadoEn),
              },
            ]}
          />
        </Section>
        <Section>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {own ? (
              <>
                <ClienteActionButton
                  icon={<AddCardRounded />}
                  label={'Nuevo\nPréstamo'}
                  color={AppColors.brandBlue}
                  onClick={openNuevoPrestamo}
                />
                <ClienteActionButton
                  icon={<PaymentsRounded />}
                  label={'Registrar\nPago'}
                  color={AppColors.green}
                  onClick={() => void navigate(registrarPagoPath(loanList))}
                />
              </>
            ) : null}
            <ClienteActionButton
              icon={<WhatsApp />}
              label={'Enviar\nRecordatorio'}
              color={AppColors.whatsapp}
              onClick={() => sendClienteReminder(handle, cliente)}
            />
            <ClienteActionButton
              icon={<DirectionsRounded />}
              label={'Cómo\nllegar'}
              color={AppColors.skyBlue}
              enabled={canNavigateToCliente(cliente)}
              onClick={() => openClienteDirections(handle, cliente)}
            />
          </Box>
        </Section>
        {loanList !== undefined && loanList.length > 0 ? (
          <Section>
            <ClienteRendimientoCard rendimiento={computeClienteRendimiento(loanList, today)} />
          </Section>
        ) : null}
        <Section>
          <ClienteDocumentoSection clienteId={cliente.id} />
        </Section>
      </Box>
    </Box>
  );
}
