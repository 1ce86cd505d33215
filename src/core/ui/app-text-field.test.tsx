/*
 * Drives a small client form the way a person would and checks how its text fields work with their
 * form controller. The fields register with the enclosing form, a module-level variable exposes
 * that controller, and the `validate` helper calls it from outside the tree. Other tests follow
 * typing, pasting and the Enter key through the filters and the focus handling. The closing table
 * tests the two filters as plain functions.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AppForm, useAppForm } from './app-form';
import type { AppFormController } from './app-form';
import { AppTextField, digitsOnly, montoFilter } from './app-text-field';

const required = (label: string) => (value: string) =>
  value.trim() === '' ? `${label} es requerido` : null;
/**
 * Counts digits only, so separators do not help: "70012345" has 8 and passes, "700" fails.
 */
const phone = (value: string) =>
  value.replace(/\D/g, '').length < 8 ? 'Ingrese un teléfono válido' : null;

let form: AppFormController;
const onSubmitted = vi.fn();

function ClienteFields({ initialNombre = '' }: { initialNombre?: string }) {
  // Assigned during render, so a test must render the fields before it calls `validate`. The
  // controller is kept in state and stays the same across re-renders.
  form = useAppForm();
  const [nombre, setNombre] = useState(initialNombre);
  const [telefono, setTelefono] = useState('');
  const [nota, setNota] = useState('');
  return (
    <ThemeProvider theme={createTheme()}>
      <AppForm form={form}>
        <AppTextField
          label="Nombre completo *"
          value={nombre}
          onChange={setNombre}
          validator={required('Nombre')}
          textCapitalization="words"
          textInputAction="next"
        />
        <AppTextField
          label="Teléfono *"
          hint="70000000"
          value={telefono}
          onChange={setTelefono}
          validator={phone}
          keyboardType="phone"
          inputFilters={[digitsOnly]}
          textInputAction="done"
          onFieldSubmitted={onSubmitted}
        />
        <AppTextField label="Referencia / Nota" value={nota} onChange={setNota} maxLines={3} />
      </AppForm>
    </ThemeProvider>
  );
}

describe('AppTextField', () => {
  it('shows each failing validator text when the form validates', async () => {
    render(<ClienteFields />);
    expect(screen.queryByText('Nombre es requerido')).toBeNull();

    const valid = validate();

    expect(valid).toBe(false);
    expect(screen.getByText('Nombre es requerido')).toBeInTheDocument();
    // Both texts appear because the controller goes on to the remaining fields after the first
    // failure.
    expect(screen.getByText('Ingrese un teléfono válido')).toBeInTheDocument();
  });

  it('updates the validator text as the user corrects the field', async () => {
    render(<ClienteFields />);
    validate();
    // After a validation each change is checked again with the new text, so the first letter
    // already clears the message.
    await userEvent.type(screen.getByLabelText('Nombre completo *'), 'Ana');
    expect(screen.queryByText('Nombre es requerido')).toBeNull();
  });

  it('passes when every field is valid', async () => {
    render(<ClienteFields initialNombre="Ana López" />);
    await userEvent.type(screen.getByLabelText('Teléfono *'), '70012345');
    expect(validate()).toBe(true);
    expect(screen.queryByText(/requerido|válido/)).toBeNull();
  });

  it('keeps only the digits through its formatter', async () => {
    render(<ClienteFields />);
    const telefono = screen.getByLabelText('Teléfono *');
    // Typing sends one change per character, so the filter drops just the "-", the "a" and the
    // blank, and the eight digits remain.
    await userEvent.type(telefono, '7-00a12 345');
    expect(telefono).toHaveValue('70012345');
    expect(telefono).toHaveAttribute('placeholder', '70000000');
    expect(telefono).toHaveAttribute('inputmode', 'tel');
  });

  it('refuses a pasted text it would have to change and keeps what the field held', async () => {
    render(<ClienteFields />);
    const telefono = screen.getByLabelText('Teléfono *');
    await userEvent.type(telefono, '700');
    await userEvent.click(telefono);
    // A paste arrives as a single change: the field would hold "7001e3", the filter refuses it and
    // "700" stays whole. The later "12" gives "70012", which passes.
    await userEvent.paste('1e3');
    expect(telefono).toHaveValue('700');
    await userEvent.paste('12');
    expect(telefono).toHaveValue('70012');
  });

  it('moves on with "next" and submits with "done"', async () => {
    render(<ClienteFields />);
    await userEvent.type(screen.getByLabelText('Nombre completo *'), 'Ana{Enter}');
    const telefono = screen.getByLabelText('Teléfono *');
    expect(telefono).toHaveFocus();

    await userEvent.type(telefono, '70012345{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('70012345');
    expect(telefono).not.toHaveFocus();
  });

  it('keeps the Enter key for new lines in a field of several lines', async () => {
    render(<ClienteFields />);
    const nota = screen.getByLabelText('Referencia / Nota');
    // With `maxLines` above 1 the key handler returns before `preventDefault`, so Enter inserts
    // its line break.
    await userEvent.type(nota, 'casa azul{Enter}portón negro');
    expect(nota).toHaveValue('casa azul\nportón negro');
  });
});

function validate(): boolean {
  let valid = false;
  // Validating sets state in the fields, so `act` flushes the messages before the caller looks for
  // them; the answer leaves the callback through the outer variable.
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('field filters', () => {
  // Each row gives one text and whether each filter takes it. Unfinished amounts such as "12,"
  // pass because a digit can still complete them. "1e3" and "-5" fail on their characters alone,
  // while "1.2.3" and "12,505" hold only allowed characters and are refused by the amount reader,
  // even with a "0" added.
  it.each([
    { text: '', monto: true, cuotas: true },
    { text: '12', monto: true, cuotas: true },
    { text: '12,', monto: true, cuotas: false },
    { text: '12,50', monto: true, cuotas: false },
    { text: '12.5', monto: true, cuotas: false },
    { text: ',5', monto: true, cuotas: false },
    { text: ',', monto: true, cuotas: false },
    { text: '1.5', monto: true, cuotas: false },
    { text: '12,505', monto: false, cuotas: false },
    { text: '1.234,50', monto: false, cuotas: false },
    { text: '1.2.3', monto: false, cuotas: false },
    { text: '1e3', monto: false, cuotas: false },
    { text: '0x10', monto: false, cuotas: false },
    { text: '-5', monto: false, cuotas: false },
    { text: '+5', monto: false, cuotas: false },
    { text: ' 5', monto: false, cuotas: false },
    { text: 'Infinity', monto: false, cuotas: false },
  ])('"$text"', ({ text, monto, cuotas }) => {
    expect({ monto: montoFilter(text), cuotas: digitsOnly(text) }).toEqual({ monto, cuotas });
  });
});
