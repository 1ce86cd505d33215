/*
 * Draws the form that creates or edits a client and turns what was typed into one input for the
 * clients notifier. The texts and the position found by GPS live in two separate states, and
 * comparing them, while drawing and again on saving, decides whether the coordinates still belong
 * to the address. Creating needs the new client's id before the two card pictures can be stored,
 * so it runs in steps; editing is one call and touches no pictures. Both end in the same kind of
 * outcome, from which the screen picks its message, and the form closes only when the client was
 * saved.
 */
import { left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import { validatePhone, validateRequired } from '@/core/format/validators';
import { useContainer } from '@/core/state';
import type { Container } from '@/core/state';
import {
  AppButton,
  AppButtonStyle,
  AppForm,
  AppTextField,
  useAppForm,
  useIsMounted,
  useMountedSnackbar,
  usePopRoute,
  ScreenScaffold,
  FormBody,
  SCROLLING_FORM_SX,
} from '@/core/ui';
import { paths } from '@/core/routes/paths';
import { CiSide, EstadoCliente } from '../domain/cliente';
import type { Cliente, ClienteInput } from '../domain/cliente';
import { CiFotoField } from '../components/ci-foto-controls';
import { ClienteLocationField } from '../components/cliente-location-field';
import { captureBothCiSides } from '../components/document-capture';
import { clienteProvider } from '../state/cliente-providers';
import { clientesProvider } from '../state/clientes-notifier';

export const FALTAN_FOTOS_CI = 'Faltan las fotos del carnet: anverso y reverso';
export const ERROR_GUARDAR = 'Error al guardar';

export const ClienteFormTexts = {
  created: 'Cliente creado',
  updated: 'Cliente actualizado',
  ciNote:
    'Las dos caras del carnet. Es la prueba de a quién le prestaste: sin ella, un cliente que desaparece no se puede identificar después.',
} as const;

/** "El cliente se guardó, pero no se pudo subir reverso del carnet. Cárgalo desde su ficha." */
export function ciUploadWarning(failedSides: readonly string[]): string {
  // One failed side is named alone; two are joined as "x ni y", which still reads correctly after
  // "no se pudo subir".
  return `El cliente se guardó, pero no se pudo subir ${failedSides.join(' ni ')} del carnet. Cárgalo desde su ficha.`;
}

/**
 * Coordinates and text are replaced together, never one by one. The text can be null beside real
 * coordinates, when a stored client has a position but no address; such a fix does not count as
 * fixed.
 */
interface Fix {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The address text that went with the fix. */
  readonly text: string | null;
}

const NO_FIX: Fix = { latitude: null, longitude: null, text: null };

/**
 * The texts exactly as typed. A stored null is held here as an empty string, and trimming waits
 * until `clienteFormInput`, so spaces are not removed under the person's fingers.
 */
interface Fields {
  readonly nombre: string;
  readonly ci: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly email: string;
  readonly referencia: string;
}

const EMPTY_FIELDS: Fields = {
  nombre: '',
  ci: '',
  telefono: '',
  direccion: '',
  email: '',
  referencia: '',
};

/** The fix is saved only while the address shown is still the one found with it. */
export function hasFixedLocation(fix: Fix, direccion: string): boolean {
  // The coordinates are compared with null rather than tested for truth, so a latitude or
  // longitude of 0 counts as a position. Outer spaces do not matter: a fix found with "Calle 1"
  // still holds for "Calle 1 ", but not for "Calle 12".
  return (
    fix.latitude !== null &&
    fix.longitude !== null &&
    fix.text !== null &&
    fix.text.trim() === direccion.trim()
  );
}

/**
 * Text made only of spaces becomes null, so an optional field is saved either with content or as
 * empty, not as blanks.
 */
function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Every key present, so an edit clears what was left empty and a position no longer valid. */
export function clienteFormInput(fields: Fields, fix: Fix, creating: boolean): ClienteInput {
  // One decision covers both coordinates, so half a position is never sent. With a fix for "Calle
  // 1" and the address now "Calle 2", `latitud` and `longitud` both go out as null.
  const fixed = hasFixedLocation(fix, fields.direccion);
  // `estado` is the one key that depends on the mode: a new client starts as `activo`, while an
  // edit leaves the key out, so saving this form sends no change of state.
  return {
    nombre: fields.nombre.trim(),
    ci: trimmedOrNull(fields.ci),
    telefono: fields.telefono.trim(),
    direccion: trimmedOrNull(fields.direccion),
    latitud: fixed ? fix.latitude : null,
    longitud: fixed ? fix.longitude : null,
    email: trimmedOrNull(fields.email),
    referencia: trimmedOrNull(fields.referencia),
    ...(creating ? { estado: EstadoCliente.activo } : {}),
  };
}

/** A saved client, with the warning to show when a card face could not be stored. */
type SaveOutcome = Either<Failure, { readonly warning: string | null }>;

/**
 * Creates the client, then stores both card faces, front first. It runs to its end even when
 * the form is closed meanwhile, so a client created is never left without its pictures
 * for want of a screen.
 */
async function createWithCiFotos(
  container: Container,
  input: ClienteInput,
  anverso: string,
  reverso: string,
): Promise<SaveOutcome> {
  const notifier = clientesProvider.read(container);
  const created = await notifier.addCliente(input);
  // Nothing has been stored for the pictures yet, so a failure here ends the whole save and the
  // caller keeps the form open with its contents.
  if (created.isLeft()) return left(created.failure);
  const cliente = created.value;
  const failed: string[] = [];
  // The faces go one after the other, the second starting once the first has answered. `as const`
  // keeps each entry a pair, so `side` and `datos` keep their own types.
  for (const [side, datos] of [
    [CiSide.anverso, anverso],
    [CiSide.reverso, reverso],
  ] as const) {
    const stored = await notifier.storeCiFoto(cliente.id, side, datos);
    // A failed face is noted and the loop goes on: if the front fails and the back is stored, the
    // list holds just the front and the warning names it alone.
    if (stored.isLeft()) failed.push(side);
  }
  // Still a success when both faces failed, because the client already exists. A left here would
  // keep the form open, and pressing the button again would create the client a second time.
  return right({ warning: failed.length > 0 ? ciUploadWarning(failed) : null });
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mt: '8px' }}>
      {children}
    </Typography>
  );
}

export interface ClienteFormScreenProps {
  /** The client to edit; absent to create one. */
  clienteId?: number | null;
}

/** Creates a client ("/clientes/new") or edits one ("/clientes/:id/edit"). */
export function ClienteFormScreen({ clienteId = null }: ClienteFormScreenProps) {
  const container = useContainer();
  const form = useAppForm();
  const isMounted = useIsMounted();
  const show = useMountedSnackbar();
  const popRoute = usePopRoute(paths.clientes.list.getHref());
  // An omitted `clienteId` has become null through the parameter's default, so this one test
  // covers both absent and null.
  const creating = clienteId === null;

  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [fix, setFix] = useState<Fix>(NO_FIX);
  // An edit starts out loading, so its first drawing is the spinner and not a form with empty
  // fields that could be typed into.
  const [loading, setLoading] = useState(!creating);
  const [saving, setSaving] = useState(false);
  // Set before the first wait, so a second tap in the same frame does not submit again.
  const savingNow = useRef(false);
  // The pictures are kept apart from `fields` because they are not part of `ClienteInput`: they
  // are stored on their own once the client has an id.
  const [anverso, setAnverso] = useState<string | null>(null);
  const [reverso, setReverso] = useState<string | null>(null);

  useEffect(() => {
    if (clienteId === null) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer for client 3
    // cannot fill the form after the screen has moved on to client 4 or closed.
    let shown = true;
    const loadClienteIntoForm = async () => {
      setLoading(true);
      // Read once and not watched, so a later change to the stored client does not overwrite what
      // is being typed.
      const current = await clienteProvider(clienteId).read(container).currentValue();
      if (!shown) return;
      const cliente: Cliente | null = current.status === 'data' ? current.value : null;
      if (cliente !== null) {
        // Texts first, then the fix, so the loaded fix is not taken for an edited address.
        setFields({
          nombre: cliente.nombre,
          ci: cliente.ci ?? '',
          telefono: cliente.telefono,
          direccion: cliente.direccion ?? '',
          email: cliente.email ?? '',
          referencia: cliente.referencia ?? '',
        });
        // The stored address serves as the fix's text, so it matches the field at once and an edit
        // that leaves the address alone saves the same coordinates again. `?? null` turns
        // undefined into null, which the null checks depend on.
        setFix({
          latitude: cliente.latitud ?? null,
          longitude: cliente.longitud ?? null,
          text: cliente.direccion ?? null,
        });
      }
      setLoading(false);
    };
    void loadClienteIntoForm();
    return () => {
      shown = false;
    };
  }, [clienteId, container]);

  // Builds the change handler for one field. It updates from the current value, so two changes
  // before the next drawing are both kept. The address has its own handler because it also affects
  // the fix.
  const setField = (key: keyof Fields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // Typing in the address after a fix drops the fix: it no longer says where this address is.
  const dropFixOnAddressEdit = (direccion: string) => {
    setFields((current) => ({ ...current, direccion }));
    setFix((current) => {
      // Without a position there is nothing to drop, and returning the same object avoids a
      // needless redraw.
      if (current.latitude === null) return current;
      const fixText = current.text?.trim() ?? null;
      // Adding a space at the end keeps the fix. Going from "Calle 1" to "Calle 12" replaces it
      // with `NO_FIX`, and deleting the 2 does not bring it back, since its text is gone too.
      return fixText === direccion.trim() ? current : NO_FIX;
    });
  };

  const saveClienteForm = async () => {
    if (savingNow.current) return;
    // The checks that can refuse the form run before `savingNow` is set, so a refused attempt
    // leaves the button usable.
    if (!form.validate()) return;
    if (creating && (anverso === null || reverso === null)) {
      show(FALTAN_FOTOS_CI, { tone: 'error' });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Built before the wait, from the values of this drawing, so typing during the save does not
    // change what is stored.
    const input = clienteFormInput(fields, fix, creating);
    const notifier = clientesProvider.read(container);
    let outcome: SaveOutcome;
    if (clienteId === null) {
      // The check above has already returned if a picture is missing while creating, so the empty
      // strings only satisfy the types.
      outcome = await createWithCiFotos(container, input, anverso ?? '', reverso ?? '');
    } else {
      // An edit has no picture that could fail, so its success always carries a null warning; a
      // failure passes through `map` unchanged.
      outcome = (await notifier.editCliente(clienteId, input)).map(() => ({ warning: null }));
    }
    savingNow.current = false;
    // The save has finished whether or not the form is still open. Once it is closed, going back
    // from here would act on whichever screen the person has reached since.
    if (!isMounted()) return;
    setSaving(false);
    if (outcome.isRight()) {
      // A warning still means the client was saved, so it closes the form just like a success, but
      // stays up for 7 seconds instead of 3 because it asks the person to do something.
      if (outcome.value.warning !== null) {
        show(outcome.value.warning, { tone: 'warning', durationMs: 7000 });
      } else {
        show(creating ? ClienteFormTexts.created : ClienteFormTexts.updated, {
          tone: 'success',
          durationMs: 3000,
        });
      }
      popRoute();
    } else {
      // `||` rather than `??`, so a failure with an empty message also gets the general text.
      show(outcome.failure.message || ERROR_GUARDAR, { tone: 'error' });
    }
  };

  const fotografiarCarnet = async () => {
    // A capture that fails and one that returns null end the same way: the fields stay as they
    // were and no message is shown from here. Otherwise the pair is ordered front, then back.
    const pictures = await captureBothCiSides(container).catch(() => null);
    if (pictures === null || !isMounted()) return;
    setAnverso(pictures[0]);
    setReverso(pictures[1]);
  };

  return (
    <ScreenScaffold
      title={creating ? 'Nuevo cliente' : 'Editar cliente'}
      back={{ onClick: popRoute, label: 'Cerrar', icon: 'close' }}
      barPosition="static"
      sx={{ minHeight: 0 }}
    >
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Cargando cliente" />
        </Box>
      ) : (
        <FormBody onSubmit={saveClienteForm} sx={SCROLLING_FORM_SX}>
          <AppForm form={form}>
            <SectionTitle>Información personal</SectionTitle>
            <AppTextField
              label="Nombre completo *"
              value={fields.nombre}
              onChange={setField('nombre')}
              validator={(value) => validateRequired(value, 'Nombre')}
              textCapitalization="words"
              textInputAction="next"
            />
            <AppTextField label="CI / Documento" value={fields.ci} onChange={setField('ci')} />
            <AppTextField
              label="Teléfono *"
              value={fields.telefono}
              onChange={setField('telefono')}
              validator={validatePhone}
              keyboardType="phone"
            />
            <AppTextField
              label="Correo electrónico"
              value={fields.email}
              onChange={setField('email')}
              keyboardType="email"
            />
            {creating ? (
              <>
                <SectionTitle>Documento de identidad *</SectionTitle>
                <Typography
                  sx={(theme) => ({ fontSize: 12, color: alpha(theme.palette.text.primary, 0.55) })}
                >
                  {ClienteFormTexts.ciNote}
                </Typography>
                {anverso === null && reverso === null ? (
                  <AppButton
                    label="Fotografiar carnet"
                    style={AppButtonStyle.outlined}
                    icon={<CameraAltRounded />}
                    onPressed={() => void fotografiarCarnet()}
                  />
                ) : null}
                <Box sx={{ display: 'flex', gap: '12px' }}>
                  <CiFotoField label="Anverso" value={anverso} onChanged={setAnverso} />
                  <CiFotoField label="Reverso" value={reverso} onChanged={setReverso} />
                </Box>
              </>
            ) : null}
            <SectionTitle>Información adicional</SectionTitle>
            <ClienteLocationField
              value={fields.direccion}
              onChange={dropFixOnAddressEdit}
              onLocation={(latitude, longitude, address) => {
                // Sets the address directly instead of through `dropFixOnAddressEdit`, which would
                // compare it with the previous fix. Both states receive the same text, so the new
                // position counts as fixed in the next drawing.
                setFields((current) => ({ ...current, direccion: address }));
                setFix({ latitude, longitude, text: address });
              }}
              fixed={hasFixedLocation(fix, fields.direccion)}
            />
            <AppTextField
              label="Referencia / Nota"
              value={fields.referencia}
              onChange={setField('referencia')}
              maxLines={3}
              textCapitalization="sentences"
              textInputAction="next"
            />
            <AppButton
              label={creating ? 'Crear cliente' : 'Actualizar cliente'}
              style={AppButtonStyle.primary}
              loading={saving}
              onPressed={() => void saveClienteForm()}
            />
          </AppForm>
        </FormBody>
      )}
    </ScreenScaffold>
  );
}
