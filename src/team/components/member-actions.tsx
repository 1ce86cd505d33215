/*
 * Holds the admin's actions on one team member: rename, switch active or inactive, and delete.
 * Each flow runs the same way: ask in a dialog, stop unless the answer is yes and the screen is
 * still shown, call the team notifier, then report the result in a snackbar. The flows are plain
 * async functions outside React, so they reach the provider container and the screen through a
 * handle instead of hooks. The menu at the end starts them and passes on a completed deletion to
 * its owner.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import type { UserProfile } from '@/core/models/user-profile';
import type { Either, Failure } from '@/core/result/either';
import type { Container } from '@/core/state';
import { MemberActionColors } from '@/core/theme';
import { showAppDialog, useCloseModal } from '@/core/ui';
import type { SnackbarOptions } from '@/core/ui';
import { equipoProvider } from '../state/equipo-notifier';

const RED = MemberActionColors.remove;
const GREEN = MemberActionColors.activate;
const ORANGE = MemberActionColors.deactivate;

export interface ConfirmMemberActionOptions {
  title: string;
  content: ReactNode;
  confirmLabel: string;
  destructive?: boolean;
  /** "Cancelar" unless given; the team screen's questions answer no with "Volver". */
  cancelLabel?: string;
  /** The confirming button's colour when it is not destructive. */
  confirmColor?: string;
}

/** True only when the confirm button was pressed. */
export async function confirmMemberAction(options: ConfirmMemberActionOptions): Promise<boolean> {
  // Comparing with true turns any other result, such as a dialog closed without an answer, into a
  // no.
  const answer = await showAppDialog<boolean>(() => <ConfirmMemberDialog {...options} />);
  return answer === true;
}

function ConfirmMemberDialog({
  title,
  content,
  confirmLabel,
  destructive = false,
  cancelLabel = 'Cancelar',
  confirmColor,
}: ConfirmMemberActionOptions) {
  // The value given to close is the answer confirmMemberAction waits for, so this component has to
  // be drawn inside the dialog opened there.
  const close = useCloseModal();
  // Destructive wins over confirmColor. With neither, fill is undefined and the button keeps the
  // theme's colours; with one, hover repeats the same fill so that the theme's hover colour does
  // not replace it.
  const fill = destructive ? RED : confirmColor;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={fill ? { bgcolor: fill, '&:hover': { bgcolor: fill } } : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The pre-line setting keeps the line breaks of the text, so the "\n\n" in the questions below
 * shows as an empty line.
 */
function Lines({ text }: { text: string }) {
  return <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>;
}

/** The rename dialog's field keeps its text where the flow reads it after the dialog closed. */
function RenameField({ initial, onText }: { initial: string; onText: (text: string) => void }) {
  // The initial text is read on the first drawing; from then on this state is what the field
  // shows.
  const [value, setValue] = useState(initial);
  return (
    <TextField
      autoFocus
      fullWidth
      label="Nombre"
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
        // The flow's own copy is updated on each change, since this state is gone once the dialog
        // has closed.
        onText(event.target.value);
      }}
      slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      sx={{ mt: 1 }}
    />
  );
}

/** What a member flow needs from the screen that started it. */
export interface MemberFlowHandle {
  readonly container: Container;
  /**
   * A function rather than a value, because the flows ask again after each wait, during which the
   * user may have left the screen.
   */
  readonly isShown: () => boolean;
  readonly show: (text: string, options?: SnackbarOptions) => void;
}

/**
 * Answers whether the operation succeeded, not whether a message appeared: a failure gives false
 * even if the screen has gone and nothing could be shown.
 */
function reportFailure(handle: MemberFlowHandle, result: Either<Failure, void>): boolean {
  if (result.isRight()) return true;
  if (handle.isShown()) handle.show(`Error: ${result.failure.message}`, { tone: 'error' });
  return false;
}

export async function renameMemberFlow(handle: MemberFlowHandle, member: UserProfile) {
  // Starts as the present name, so confirming without typing sends that name and not an empty one.
  let text = member.name;
  const yes = await confirmMemberAction({
    title: 'Editar nombre',
    content: <RenameField initial={member.name} onText={(t) => (text = t)} />,
    confirmLabel: 'Guardar',
  });
  if (!yes || !handle.isShown()) return;
  // Spaces at the ends are dropped: " Ana " is saved as "Ana", and a name of spaces alone stops
  // here with a message and no call. The dialog has already closed by then, so another try starts
  // from the menu.
  const name = text.trim();
  if (name === '') {
    handle.show('El nombre no puede estar vacío');
    return;
  }
  const result = await equipoProvider.read(handle.container).renameMember(member.id, name);
  if (reportFailure(handle, result) && handle.isShown()) {
    handle.show('Nombre actualizado', { tone: 'success' });
  }
}

export async function toggleMemberFlow(handle: MemberFlowHandle, member: UserProfile) {
  // Settled once before the first wait, so the question, the call and the final message all go in
  // the same direction.
  const deactivate = member.active;
  const yes = await confirmMemberAction(
    deactivate
      ? {
          title: 'Desactivar cobrador',
          content: (
            <Lines
              text={`¿Desactivar a ${member.name}?\n\nNo podrá iniciar sesión hasta que lo reactives.`}
            />
          ),
          confirmLabel: 'Desactivar',
        }
      : {
          title: 'Reactivar cobrador',
          content: (
            <Lines
              text={`¿Reactivar a ${member.name}?\n\nPodrá volver a iniciar sesión en la app.`}
            />
          ),
          confirmLabel: 'Reactivar',
        },
  );
  if (!yes || !handle.isShown()) return;
  const notifier = equipoProvider.read(handle.container);
  const result = deactivate
    ? await notifier.deactivateMember(member.id)
    : await notifier.reactivateMember(member.id);
  // reportFailure runs first so that an error gets its message before the flow stops; the second
  // check covers a success that arrives after the screen has gone.
  if (!reportFailure(handle, result) || !handle.isShown()) return;
  if (deactivate) handle.show('Cobrador desactivado', { tone: 'warning', durationMs: 4000 });
  else handle.show('Cobrador reactivado', { tone: 'success' });
}

/** Answers true when the member was deleted and the screen is still shown. */
export async function deleteMemberFlow(
  handle: MemberFlowHandle,
  member: UserProfile,
): Promise<boolean> {
  const yes = await confirmMemberAction({
    title: 'Eliminar cobrador',
    content: (
      <Lines
        text={`¿Eliminar a ${member.name}?\n\nPerderá acceso a la app. Esta acción no se puede deshacer.`}
      />
    ),
    confirmLabel: 'Eliminar',
    destructive: true,
  });
  if (!yes || !handle.isShown()) return false;
  const result = await equipoProvider.read(handle.container).deleteMember(member.id);
  // False here does not prove that the member still exists: a deletion that succeeded after the
  // user left also ends this way, which keeps onDeleted from running for a screen no longer shown.
  if (!reportFailure(handle, result) || !handle.isShown()) return false;
  handle.show('Cobrador eliminado', { tone: 'success' });
  return true;
}

export interface CobradorActionsMenuProps {
  member: UserProfile;
  handle: MemberFlowHandle;
  /** Called once after the member was deleted, to leave the member's page. */
  onDeleted: () => void;
}

/** The "⋮" menu of a member's page, for the admin. */
export function CobradorActionsMenu({ member, handle, onDeleted }: CobradorActionsMenuProps) {
  // Serves both as the menu's position and as its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: 'edit' | 'toggle' | 'delete') => {
    // Closes the menu before the flow opens its dialog, so the two do not overlap. The flows are
    // started without waiting, as they report their own results.
    setAnchor(null);
    if (value === 'edit') void renameMemberFlow(handle, member);
    else if (value === 'toggle') void toggleMemberFlow(handle, member);
    else
      void deleteMemberFlow(handle, member).then((deleted) => {
        // Skipped after a cancelled or failed deletion, so the member's page stays open.
        if (deleted) onDeleted();
      });
  };
  const itemSx = { minHeight: 48, gap: '12px' } as const;
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Acciones del cobrador"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={itemSx} onClick={() => choose('edit')}>
          <EditRounded sx={{ fontSize: 20 }} />
          Editar nombre
        </MenuItem>
        {member.active ? (
          <MenuItem sx={itemSx} onClick={() => choose('toggle')}>
            <BlockRounded sx={{ fontSize: 20, color: ORANGE }} />
            Desactivar cobrador
          </MenuItem>
        ) : (
          <MenuItem sx={{ ...itemSx, color: GREEN }} onClick={() => choose('toggle')}>
            <CheckCircleRounded sx={{ fontSize: 20, color: GREEN }} />
            Reactivar cobrador
          </MenuItem>
        )}
        <Box sx={{ py: '8px' }}>
          <Divider />
        </Box>
        <MenuItem sx={{ ...itemSx, color: RED }} onClick={() => choose('delete')}>
          <DeleteRounded sx={{ fontSize: 20, color: RED }} />
          Eliminar cobrador
        </MenuItem>
      </Menu>
    </>
  );
}
