/*
 * Shows a dialog for choosing a stored account or typing a new one, and wraps it in a function
 * that answers with a promise. The component switches between the list and the form and reports
 * through two callbacks; it never closes itself. The opener mounts it on an element of its own,
 * turns the first callback into the promise's answer and then takes everything down. The typed
 * input is checked here to show reasons under the fields, with the same e-mail test the service
 * applies when it stores the account.
 */
import { useId, useState } from 'react';
import type { FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { isPlausibleEmail } from './embedded-auth-service';
import type { AccountChooser, ChosenAccount, LocalAccount } from './embedded-auth-service';

// Google's chooser is its own white window whatever the app's theme, so this one keeps MUI's
// light default instead of following the app.
const chooserTheme = createTheme({
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});

/**
 * The dialog is rendered with `open` fixed to true, so neither callback hides it: whoever renders
 * it must unmount it after an answer.
 */
export interface LocalAccountChooserProps {
  readonly accounts: readonly LocalAccount[];
  readonly onChoose: (account: ChosenAccount) => void;
  readonly onCancel: () => void;
}

/**
 * An undefined field means that input is acceptable; otherwise the text is shown under it.
 */
interface FieldErrors {
  readonly name?: string;
  readonly email?: string;
}

/**
 * Both fields are checked each time, so both reasons can show together: '   ' with 'rosa@example'
 * gives the missing-name text and the invalid-e-mail text. Emptiness is tested first because an
 * empty e-mail would also fail the plausibility test and get the wrong message.
 */
function validate(name: string, email: string): FieldErrors {
  return {
    name: name.trim() === '' ? 'Escribe tu nombre.' : undefined,
    email:
      email.trim() === ''
        ? 'Escribe tu correo electrónico.'
        : isPlausibleEmail(email)
          ? undefined
          : 'Escribe un correo electrónico válido, por ejemplo nombre@gmail.com.',
  };
}

/**
 * 'luis' gives 'L'. A blank name leaves an empty string, which falls back to '?'; that can occur
 * because stored accounts are only checked for the name being a string.
 */
function initial(name: string): string {
  return name.trim().charAt(0).toUpperCase() || '?';
}

/** The local stand-in for Google's account chooser: pick an account of this browser or add one. */
export function LocalAccountChooser({ accounts, onChoose, onCancel }: LocalAccountChooserProps) {
  // Ties the dialog to its title, so its accessible name changes with the view.
  const titleId = useId();
  // Evaluated on the first render only: an empty list opens the form directly, and a later change
  // of `accounts` does not switch the view.
  const [adding, setAdding] = useState(accounts.length === 0);
  // Kept in the component rather than in the form, so text typed before going back to the list is
  // still there when the form is shown again.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Replaced only on submit, so a message stays while the person corrects the field and goes with
  // the next attempt that passes.
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the dialog
    // and its pending answer.
    event.preventDefault();
    const found = validate(name, email);
    setErrors(found);
    // Reads `found`, not `errors`: the state set above is only visible from the next render.
    if (found.name || found.email) return;
    onChoose({ name: name.trim(), email: email.trim() });
  };

  // Escape or a click outside the dialog arrives through `onClose` and counts as a cancel.
  // `noValidate` turns off the browser's own form checks so that the messages from `validate` are
  // shown instead.
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pb: 0.5 }}>
        {adding ? 'Usar otra cuenta' : 'Elige una cuenta'}
      </DialogTitle>
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', px: 3 }}>
        para continuar a Quorvin
      </Typography>
      {adding ? (
        <Box component="form" noValidate onSubmit={submit}>
          <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              label="Nombre"
              value={name}
              onChange={(e) => setName(e.target.value)}
              error={Boolean(errors.name)}
              helperText={errors.name}
              autoComplete="name"
              autoFocus
              fullWidth
            />
            <TextField
              label="Correo electrónico"
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              error={Boolean(errors.email)}
              helperText={errors.email}
              autoComplete="email"
              fullWidth
            />
          </DialogContent>
          <DialogActions>
            {accounts.length > 0 && (
              <Button onClick={() => setAdding(false)} sx={{ mr: 'auto' }}>
                Volver
              </Button>
            )}
            <Button onClick={onCancel}>Cancelar</Button>
            <Button type="submit" variant="contained">
              Continuar
            </Button>
          </DialogActions>
        </Box>
      ) : (
        <>
          <DialogContent sx={{ px: 1 }}>
            <List aria-label="Cuentas">
              {accounts.map((account) => (
                <ListItemButton
                  key={account.uid}
                  onClick={() => onChoose({ name: account.name, email: account.email })}
                >
                  <ListItemAvatar>
                    <Avatar>{initial(account.name)}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={account.name} secondary={account.email} />
                </ListItemButton>
              ))}
              <ListItemButton onClick={() => setAdding(true)}>
                <ListItemAvatar>
                  <Avatar>
                    <PersonAddAlt />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary="Usar otra cuenta" />
              </ListItemButton>
            </List>
          </DialogContent>
          <DialogActions>
            <Button onClick={onCancel}>Cancelar</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/**
 * Opens the chooser in a React root of its own on `document.body`, outside the app's tree as
 * Google's window is, and removes it once the person has chosen or cancelled.
 */
export const openLocalAccountChooser: AccountChooser = (accounts) =>
  new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The dialog stays clickable until the timer below runs, so a second click can still arrive;
    // the first answer wins and the teardown is scheduled once.
    let answered = false;
    const finish = (answer: ChosenAccount | null) => {
      if (answered) return;
      answered = true;
      resolve(answer);
      // Unmounted after the click that answered has finished dispatching.
      setTimeout(() => {
        // Unmounting comes before removing the element: MUI renders the dialog through a portal
        // directly on the body, outside `host`, so removing `host` alone would leave it on screen.
        root.unmount();
        host.remove();
      });
    };
    // React context from the app does not reach this separate root, so the theme has to be
    // provided here.
    root.render(
      <ThemeProvider theme={chooserTheme}>
        <LocalAccountChooser
          accounts={accounts}
          onChoose={(account) => finish(account)}
          onCancel={() => finish(null)}
        />
      </ThemeProvider>,
    );
  });
