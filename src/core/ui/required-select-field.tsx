import TextField from '@mui/material/TextField';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { AppFormController } from './app-form';

export interface RequiredSelectOption {
  readonly id: number;
  readonly label: string;
}

export interface RequiredSelectFieldProps {
  form: AppFormController;
  label: string;
  /** Shown under the field when the form is validated with nothing chosen. */
  requiredMessage: string;
  options: readonly RequiredSelectOption[];
  value: number | null;
  onChange: (id: number | null) => void;
  disabled?: boolean;
}

/**
 * A native picker of one record by its whole-number id, which refuses an empty choice when its
 * form is validated; the phone's own list opens, and it always shows the current choice.
 */
export function RequiredSelectField({
  form,
  label,
  requiredMessage,
  options,
  value,
  onChange,
  disabled,
}: RequiredSelectFieldProps) {
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  useEffect(
    () =>
      form.register({
        validate() {
          const message = latest.current === null ? requiredMessage : null;
          setError(message);
          return message === null;
        },
        element: () => root.current,
        reset() {
          setError(null);
        },
      }),
    [form, requiredMessage],
  );
  return (
    <TextField
      ref={root}
      id={id}
      select
      label={label}
      value={value === null ? '' : String(value)}
      onChange={(event) => {
        const chosen = event.target.value === '' ? null : Number(event.target.value);
        if (chosen !== null) setError(null);
        onChange(chosen);
      }}
      disabled={disabled}
      error={error !== null}
      helperText={error ?? undefined}
      variant="filled"
      fullWidth
      slotProps={{
        select: { native: true },
        inputLabel: { shrink: true },
        htmlInput: { style: { textOverflow: 'ellipsis' } },
      }}
    >
      <option value="" />
      {options.map((option) => (
        <option key={option.id} value={String(option.id)}>
          {option.label}
        </option>
      ))}
    </TextField>
  );
}
