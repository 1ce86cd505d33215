/*
 * Collects a role, a name, a phone number and an optional address, and turns them into an
 * invitation through the team notifier. Submitting validates the fields, tidies the text and waits
 * for the answer. A success opens the code sheet and, once that closes, goes back; a failure shows
 * the notifier's message and leaves the fields as typed. The role also picks the title and section
 * heading.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import type { ReactNode } from 'react';
import { validateEmail, validatePhone } from '@/core/format/validators';
import { Role } from '@/core/models/user-profile';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme';
import {
  AppButton,
  AppButtonStyle,
  AppForm,
  AppTextField,
  ScreenScaffold,
  useAppForm,
  useIsMounted,
  useMountedSnackbar,
  usePopRoute,
  FormBody,
  SCROLLING_FORM_SX,
} from '@/core/ui';
import { paths } from '@/core/routes/paths';
import { CodeIcon, showCodeSheet } from '../components/code-sheet';
import { NOMBRE_REQUERIDO, equipoProvider } from '../state/equipo-notifier';

/**
 * Used below when the notifier refuses an invitation without leaving an error message in its
 * state.
 */
export const INVITACION_FAILED = 'No se pudo generar la invitación';

/** Blank is fine; anything else must be an e-mail address. */
export function validateOptionalEmail(value: string): string | null {
  // Null means valid. Blank is tested first because the shared validator would otherwise judge an
  // empty field: "   " passes here, while "carlos@" goes on and is refused.
  return value.trim() === '' ? null : validateEmail(value);
}

interface RoleCardProps {
  title: string;
  text: string;
  icon: ReactNode;
  selected: boolean;
  onSelect: () => void;
}

/**
 * A button given the radio role, with its checked state spelled out for assistive technology. The
 * label limits the accessible name to the title; without it the long description would be read as
 * part of the name. The card holds no state: the parent says which one is selected. Text and icons
 * take their colour from the button, so selection is coloured in one place.
 */
function RoleCard({ title, text, icon, selected, onSelect }: RoleCardProps) {
  const blue = AppColors.brandBlue;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={onSelect}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '14px',
        textAlign: 'start',
        borderRadius: '14px',
        border: selected ? `1.6px solid ${blue}` : `0.6px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(blue, 0.07) : 'transparent',
        transition: 'all 180ms',
        color: selected ? blue : alpha(theme.palette.text.primary, 0.6),
      })}
    >
      <Box sx={{ mt: '2px' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'inherit' }}>{text}</Typography>
      </Box>
      {selected ? <RadioButtonCheckedRounded /> : <RadioButtonUncheckedRounded />}
    </ButtonBase>
  );
}

/**
 * Rendered as a real second-level heading whatever its text size, so it can be reached by heading
 * navigation.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The invitation form at "/admin/usuarios/new". */
export function InvitarScreen() {
  const container = useContainer();
  const form = useAppForm();
  const popRoute = usePopRoute(paths.admin.usuarios.getHref());
  // Called again after each wait in the submit function, since the person can close the form while
  // the invitation or the code sheet is pending.
  const isMounted = useIsMounted();
  const show = useMountedSnackbar();
  // Starts with a valid choice and changes only through the two cards, so the role needs no
  // validator and sits outside the validated form.
  const [role, setRole] = useState<string>(Role.cobrador);
  // Drives the loading look of the button. A state change is not visible to the running function
  // until the next render, which is why the submit function tests the ref instead.
  const [generating, setGenerating] = useState(false);
  // Set before the first wait, so a second tap in the same frame does not invite twice.
  const generatingNow = useRef(false);
  const [nombre, setNombre] = useState('');
  const [email, setEmail] = useState('');
  const [telefono, setTelefono] = useState('');
  // Any role other than supervisor is presented as a collector, so exactly one of the two cards is
  // selected.
  const supervisor = role === Role.supervisor;

  // Reached from the form's submit event, the done key of the phone field and the button, so the
  // guard lives here rather than in one of those handlers.
  const submit = async () => {
    if (generatingNow.current) return;
    // Runs before the guard is set. In the opposite order a refused field would leave the guard
    // on, and the corrected form could no longer be sent.
    if (!form.validate()) return;
    generatingNow.current = true;
    setGenerating(true);
    const notifier = equipoProvider.read(container);
    const result = await notifier.inviteMember(
      email.trim().toLowerCase(),
      nombre.trim(),
      telefono.trim(),
      role,
    );
    generatingNow.current = false;
    // Leaving the form does not cancel the call; it only means that no message or sheet appears
    // over the next screen.
    if (!isMounted()) return;
    setGenerating(false);
    // The first branch is the refusal and the second the new invitation. Both are async, so
    // awaiting the fold also waits for the sheet.
    await result.fold(
      async () => {
        // Read from the notifier after the call, because the specific reason, such as a role that
        // may not invite, is kept in its state.
        show(notifier.state.error ?? INVITACION_FAILED, { tone: 'error' });
      },
      async (invitacion) => {
        // Waits until the sheet is closed, so the form stays behind it while the code is copied or
        // sent. The invitation from the result is used if the state holds none.
        await showCodeSheet(notifier.state.lastInvitation ?? invitacion);
        // Checked a second time because the sheet can stay open for as long as the person likes,
        // and going back from a form that is already gone would leave another screen.
        if (isMounted()) popRoute();
      },
    );
  };

  // Switching roles changes the wording but keeps the typed text, since the fields have their own
  // state. The phone field submits on its done key although the address follows it, which works
  // because the address may stay blank.
  return (
    <ScreenScaffold
      title={supervisor ? 'Invitar supervisor' : 'Invitar cobrador'}
      back={{ onClick: popRoute, label: 'Cerrar', icon: 'close' }}
      barPosition="static"
      sx={{ minHeight: 0 }}
    >
      <FormBody onSubmit={submit} sx={SCROLLING_FORM_SX}>
        <Box
          sx={{
            display: 'flex',
            gap: '12px',
            p: '14px',
            borderRadius: '14px',
            bgcolor: alpha(AppColors.brandBlue, 0.08),
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: AppColors.brandBlue }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Le mandas un código y listo</Typography>
            <Typography sx={{ fontSize: 13 }}>
              No necesitas saber su correo de Gmail ni inventarle una contraseña: se genera un
              código, se lo mandas por WhatsApp y él entra con la cuenta de Google de su teléfono.
            </Typography>
          </Box>
        </Box>
        <SectionTitle>¿Qué va a hacer?</SectionTitle>
        <Box role="radiogroup" aria-label="¿Qué va a hacer?" sx={{ display: 'grid', gap: '10px' }}>
          <RoleCard
            title="Cobrador"
            text="Sale a la calle: tiene sus clientes, presta, cobra y rinde su caja."
            icon={<DirectionsWalkRounded />}
            selected={!supervisor}
            onSelect={() => setRole(Role.cobrador)}
          />
          <RoleCard
            title="Supervisor"
            text="Te reemplaza cuando no estás: reparte capital, pide rendiciones y ve reportes y rastreo. No puede invitar ni eliminar a nadie."
            icon={<SupervisorAccountRounded />}
            selected={supervisor}
            onSelect={() => setRole(Role.supervisor)}
          />
        </Box>
        <SectionTitle>{supervisor ? 'Datos del supervisor' : 'Datos del cobrador'}</SectionTitle>
        <AppForm form={form}>
          <AppTextField
            label="Nombre completo"
            value={nombre}
            onChange={setNombre}
            validator={(value) => (value.trim() === '' ? NOMBRE_REQUERIDO : null)}
            textCapitalization="words"
            textInputAction="next"
          />
          <Box>
            <AppTextField
              label="WhatsApp *"
              hint="70000000"
              value={telefono}
              onChange={setTelefono}
              validator={validatePhone}
              keyboardType="phone"
              textInputAction="done"
              onFieldSubmitted={() => void submit()}
            />
            <Typography sx={{ fontSize: 12, opacity: 0.6, mt: '4px' }}>
              Ahí le mandas el código de un toque.
            </Typography>
          </Box>
          <Box>
            <AppTextField
              label="Correo de Google (opcional)"
              hint="nombre@gmail.com"
              value={email}
              onChange={setEmail}
              validator={validateOptionalEmail}
              keyboardType="email"
            />
            <Typography sx={{ fontSize: 12, opacity: 0.6, mt: '4px' }}>
              Solo si lo sabes. No hace falta: con el código entra con la cuenta de Google que tenga
              en su teléfono.
            </Typography>
          </Box>
        </AppForm>
        <AppButton
          label="Generar código"
          style={AppButtonStyle.primary}
          icon={<CodeIcon />}
          loading={generating}
          onPressed={() => void submit()}
        />
      </FormBody>
    </ScreenScaffold>
  );
}
