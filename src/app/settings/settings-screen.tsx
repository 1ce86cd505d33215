/*
 * Puts together the settings page and the logout question it asks. Profile, dark mode and the
 * optional backup entry are read from shared providers, so a change made here comes back as a new
 * render: the dark switch writes through the container, and the new value then recolours the
 * cards. Which sections and which avatar appear depends on the profile, which may be null. The
 * backup and the sign-out are started without the page waiting for them.
 */
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BackupRounded from '@mui/icons-material/BackupRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { alpha, useTheme } from '@mui/material/styles';
import type { Container } from '@/core/state';
import { useContainer, useProviderState } from '@/core/state';
import { authProvider } from '@/core/session/auth-notifier';
import { isAdmin } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { initials } from '@/core/format/initials';
import { AppColors, PillColors } from '@/core/theme';
import { darkModeProvider, setDarkMode } from '@/core/theme/dark-mode';
import {
  confirmDialog,
  EditablePhotoAvatar,
  ScreenScaffold,
  StatusPill,
  useIsMounted,
} from '@/core/ui';
import { roleLabel } from '@/team/domain/role-label';
import { userFotoProvider } from '@/team/photos/user-foto-provider';
import { userPhotoServiceProvider } from '@/team/photos/user-photo-service';
import { paths } from '@/core/routes/paths';
import { homePathFor } from '../router/redirect';
import { PushStatusTile } from './push-status-tile';
import { respaldoEntryProvider } from './respaldo-entry';
import {
  DarkModeRow,
  IconTile,
  SettingsCard,
  SettingsCardDivider,
  SettingsInfoRow,
  SettingsLinkRow,
  SettingsSectionHeader,
  mutedText,
} from './settings-parts';
import { openedOnTop } from './open-settings';
import { UpdateCheckTile, VersionTile } from './update-tiles';

/** Asks, and only on a yes signs out; the router then shows the login. */
export async function requestLogout(container: Container): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'Cerrar sesión',
    text: '¿Estás seguro que deseas cerrar sesión?',
    confirmLabel: 'Cerrar sesión',
    destructive: true,
  });
  // Strict comparison, so an answer other than an explicit yes leaves the session alone.
  if (confirmed === true) await authProvider.read(container).logout();
}

const sectionGap = '24px';

function Section({
  title,
  dark,
  children,
  gap = sectionGap,
}: {
  title: string;
  dark: boolean;
  children: ReactNode;
  gap?: string;
}) {
  // The title serves twice, as the visible heading and as the card's region name, so renaming a
  // section also changes what the tests look it up by.
  return (
    <Box sx={{ mb: gap }}>
      <SettingsSectionHeader title={title} />
      <SettingsCard dark={dark} label={title}>
        {children}
      </SettingsCard>
    </Box>
  );
}

function PlainInitialsAvatar({ name }: { name: string | undefined }) {
  // Only a missing name falls back to "U". The 56px circle matches the radius of 28 given to the
  // editable avatar, so the two take the same room in the card.
  return (
    <Box
      aria-label="Foto de perfil"
      sx={{
        width: 56,
        height: 56,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: alpha(AppColors.brandBlue, 0.12),
        color: AppColors.brandBlue,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      {initials(name ?? 'U')}
    </Box>
  );
}

/**
 * A component of its own because its photo hook needs a user id, and hooks cannot be called
 * conditionally in the card. The caller must pass a profile with a non-empty id: the same id
 * selects the photo to show and the one that storing or removing acts on.
 */
function OwnPhotoAvatar({ profile }: { profile: UserProfile }) {
  const container = useContainer();
  const uid = profile.id;
  // Subscribed rather than read once, so a photo that loads or changes later redraws the avatar.
  // The service below is used only in the handlers and needs no subscription.
  const foto = useProviderState(userFotoProvider(uid));
  const service = userPhotoServiceProvider.read(container);
  return (
    <EditablePhotoAvatar
      photo={foto.datos}
      initialsText={initials(profile.name)}
      radius={28}
      editable
      onPick={(photo) => service.storeUserFoto(uid, photo)}
      onRemove={() => service.dropUserFoto(uid)}
    />
  );
}

/**
 * Copes with three cases. A profile with an id gets the editable photo; one without an id gets
 * plain initials from its name; null gets "U", the name "Usuario", a blank email and no role chip.
 * The email line has a minimum height, so the card does not shrink when it is blank.
 */
function ProfileCard({ profile }: { profile: UserProfile | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '16px' }}>
      {profile && profile.id ? (
        <OwnPhotoAvatar profile={profile} />
      ) : (
        <PlainInitialsAvatar name={profile?.name} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 17 }}>{profile?.name ?? 'Usuario'}</Typography>
        <Typography
          data-testid="settings-email"
          sx={(theme) => ({ fontSize: 13, color: mutedText(theme), minHeight: '1.2em' })}
        >
          {profile?.email ?? ''}
        </Typography>
        {profile && (
          <StatusPill
            color={PillColors.rol}
            fontSize={10.5}
            sx={{ display: 'inline-block', mt: '6px' }}
          >
            {roleLabel(profile)}
          </StatusPill>
        )}
      </Box>
    </Box>
  );
}

/**
 * The person's profile and photo, appearance, shortcuts, push registration, the backup for
 * admins, the version with the update check, and sign-out. It keeps no state of its own.
 */
export function SettingsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const profile = useProviderState(authProvider).profile;
  const dark = useAtomValue(darkModeProvider.atom);
  const respaldo = useAtomValue(respaldoEntryProvider.atom);
  // Handed to the backup as its isShown, since that work can outlive this page.
  const isMounted = useIsMounted();

  // Opened from a tab or by address there is no screen beneath to go back to: the role's
  // home stands in for it, so back never leaves the app.
  const goBack = useCallback(() => {
    // Both tests are needed: openSettings marks the entry it creates, and 'default' is the key
    // React Router gives a first entry, with nothing of its own to step back to. In the other
    // branch replacing matters, as the settings entry would otherwise stay behind the home page
    // and the device's back would return to it. A supervisor entering directly ends at
    // /admin/usuarios.
    if (openedOnTop(location.state) && location.key !== 'default') void navigate(-1);
    else void navigate(homePathFor(profile?.role ?? null), { replace: true });
  }, [location.state, location.key, navigate, profile?.role]);

  // An admin with an entry provided but no orgId gives true, true, false, so the section is left
  // out.
  const showsBackup = respaldo !== null && isAdmin(profile) && !!profile?.orgId;

  // The backup section tests respaldo and profile again beside showsBackup, so both are known to
  // be non-null where they are handed over. The three shortcuts start nothing themselves: they
  // only open the clients list, the reports or the payment form. The logout block has its own box
  // because SettingsCard takes its fill and border from the dark flag and could not be tinted red.
  return (
    <ScreenScaffold title="Configuración" back={{ onClick: goBack, label: 'Volver' }}>
      <Box sx={{ p: '20px', overflowY: 'auto' }}>
        <Section title="Perfil" dark={dark}>
          <ProfileCard profile={profile} />
        </Section>

        <Section title="Apariencia" dark={dark}>
          <DarkModeRow dark={dark} onChange={(value) => setDarkMode(container, value)} />
        </Section>

        <Section title="Funciones disponibles" dark={dark}>
          <SettingsLinkRow
            icon={<ChatRounded />}
            color={AppColors.skyBlue}
            title="Recordatorios de pago por WhatsApp"
            subtitle="Desde el detalle de un cliente"
            onTap={() => void navigate(paths.clientes.list.getHref())}
          />
          <SettingsCardDivider dark={dark} />
          <SettingsLinkRow
            icon={<PictureAsPdfRounded />}
            color={AppColors.green}
            title="Exportar reportes a PDF"
            subtitle="Desde la pantalla de Reportes"
            onTap={() => void navigate(paths.reportes.getHref())}
          />
          <SettingsCardDivider dark={dark} />
          <SettingsLinkRow
            icon={<ReceiptLongRounded />}
            color={AppColors.amber}
            title="Recibos digitales de pago"
            subtitle="Al confirmar un cobro"
            onTap={() => void navigate(paths.pagos.new.getHref())}
          />
        </Section>

        <Section title="Notificaciones" dark={dark}>
          <PushStatusTile />
        </Section>

        {showsBackup && respaldo && profile && (
          <Section title="Tus datos" dark={dark}>
            <SettingsLinkRow
              icon={<BackupRounded />}
              color={AppColors.brandBlue}
              title="Descargar respaldo"
              subtitle="Todos tus clientes, préstamos y pagos en un archivo"
              onTap={() => void respaldo.runRespaldo(container, profile, isMounted)}
            />
          </Section>
        )}

        <Section title="Información" dark={dark} gap="32px">
          <VersionTile />
          <SettingsCardDivider dark={dark} />
          <UpdateCheckTile />
          <SettingsCardDivider dark={dark} />
          <ModeRow />
        </Section>

        <Box
          sx={{
            bgcolor: alpha(AppColors.red, 0.07),
            border: `0.5px solid ${alpha(AppColors.red, 0.2)}`,
            borderRadius: '14px',
            overflow: 'hidden',
            mb: '20px',
          }}
        >
          <ButtonBase
            onClick={() => void requestLogout(container)}
            sx={{
              width: '100%',
              display: 'flex',
              justifyContent: 'flex-start',
              gap: '14px',
              px: '16px',
              py: '12px',
            }}
          >
            <IconTile color={AppColors.red} opacity={0.12}>
              <LogoutRounded />
            </IconTile>
            <Typography sx={{ color: AppColors.red, fontSize: 15, fontWeight: 600 }}>
              Cerrar sesión
            </Typography>
          </ButtonBase>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

/** "Modo" and its value in the muted colour. */
function ModeRow() {
  // Worked out here as a string because the row takes its colours as plain props, where a theme
  // callback would not fit. The value shown is a fixed text and is not read from a setting.
  const muted = mutedText(useTheme());
  return (
    <SettingsInfoRow
      icon={<TuneRounded />}
      color={muted}
      label="Modo"
      value="Producción"
      valueColor={muted}
    />
  );
}
