import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { parseMonto } from '@/core/format/money';
import { useEnclosingAppForm } from './app-form';
import type { AppFormController, FieldValidator } from './app-form';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number';
export type TextCapitalization = 'none' | 'words' | 'sentences';
export type TextInputAction = 'next' | 'done';
/**
 * Says whether the field takes the text a change would leave. A change it refuses is dropped
 * whole and the field keeps its previous text: stripping the characters instead would read a
 * pasted "1e3" as 13 or "-5" as 5.
 */
export type InputFilter = (text: string) => boolean;

export const digitsOnly: InputFilter = (text) => /^\d*$/.test(text);

/**
 * A decimal field built on a strict reader: digits with "." or "," as the decimal point (the
 * key a Spanish phone keyboard offers), taken while the text reads as a value or can still
 * become one by typing a digit ("12," on the way to "12,5"). A sign, an exponent, blanks or a
 * second point are refused.
 */
export function decimalFilter(read: (text: string) => number | null): InputFilter {
  return (text) =>
    text === '' || (/^[\d.,]+$/.test(text) && (read(text) !== null || read(`${text}0`) !== null));
}

/** Every amount field: what the strict amount reader takes, at most two decimals. */
export const montoFilter: InputFilter = decimalFilter(parseMonto);

export interface AppTextFieldProps {
  label: string;
  /** Placeholder, e.g. "70000000" for a phone. */
  hint?: string;
  value: string;
  /** Receives each changed text that every input filter takes. */
  onChange?: (value: string) => void;
  /** Shown under the field once its form validates; re-checked on each change after that. */
  validator?: FieldValidator;
  /** The form the field belongs to; by default the enclosing `AppForm`. */
  form?: AppFormController;
  keyboardType?: KeyboardType;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  /** More than 1 gives a field of that many lines. */
  maxLines?: number;
  inputFilters?: readonly InputFilter[];
  /** For fields filled by a picker, opened through `onTap`. */
  readOnly?: boolean;
  onTap?: () => void;
  textCapitalization?: TextCapitalization;
  /** The keyboard's action key; "next" also moves the focus to the following field. */
  textInputAction?: TextInputAction;
  onFieldSubmitted?: (value: string) => void;
  name?: string;
}

interface KeyboardAttributes {
  type: string;
  inputMode: 'text' | 'email' | 'tel' | 'decimal';
}

// E-mail and number keyboards come from inputMode alone: type="email" trims the value the
// user types and type="number" refuses the decimal comma.
const keyboardAttributes: Record<KeyboardType, KeyboardAttributes> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'decimal' },
};

const autoCapitalize: Record<TextCapitalization, string> = {
  none: 'none',
  words: 'words',
  sentences: 'sentences',
};

const focusableFields =
  'input:not([type=hidden]):not([disabled]):not([readonly]):not([tabindex="-1"]),' +
  'textarea:not([disabled]):not([readonly]):not([tabindex="-1"])';

function focusNextField(current: HTMLElement): void {
  const fields = Array.from(document.querySelectorAll<HTMLElement>(focusableFields));
  fields[fields.indexOf(current) + 1]?.focus();
}

/** The labelled text field of every form; controlled through `value` and `onChange`. */
export function AppTextField({
  label,
  hint,
  value,
  onChange,
  validator,
  form,
  keyboardType = 'text',
  prefixIcon,
  suffix,
  maxLines = 1,
  inputFilters,
  readOnly = false,
  onTap,
  textCapitalization,
  textInputAction,
  onFieldSubmitted,
  name,
}: AppTextFieldProps) {
  const id = useId();
  const enclosingForm = useEnclosingAppForm();
  const owner = form ?? enclosingForm;
  const [error, setError] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const validated = useRef(false);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (owner === null) return undefined;
    return owner.register({
      validate() {
        validated.current = true;
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message === null;
      },
      element: () => root.current,
      reset() {
        validated.current = false;
        setError(null);
      },
    });
  }, [owner]);

  const handleChange = (next: string) => {
    if (inputFilters?.some((takes) => !takes(next))) return;
    if (validated.current) setError(validator?.(next) ?? null);
    onChange?.(next);
  };

  const isMultiline = maxLines > 1;
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || isMultiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onFieldSubmitted?.(value);
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    if (textInputAction === 'done') event.currentTarget.blur();
  };

  const keyboard = keyboardAttributes[keyboardType];
  const capitalize =
    keyboardType === 'email' ? 'none' : textCapitalization && autoCapitalize[textCapitalization];

  return (
    <TextField
      ref={root}
      id={id}
      name={name}
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => handleChange(event.target.value)}
      onClick={onTap}
      error={error !== null}
      helperText={error ?? undefined}
      variant="filled"
      fullWidth
      type={keyboard.type}
      multiline={isMultiline}
      rows={isMultiline ? maxLines : undefined}
      slotProps={{
        input: {
          readOnly,
          startAdornment:
            prefixIcon === undefined ? undefined : (
              <InputAdornment position="start">{prefixIcon}</InputAdornment>
            ),
          endAdornment:
            suffix === undefined ? undefined : (
              <InputAdornment position="end">{suffix}</InputAdornment>
            ),
          sx: readOnly && onTap !== undefined ? { cursor: 'pointer' } : undefined,
        },
        htmlInput: {
          onKeyDown: handleKeyDown,
          inputMode: keyboard.inputMode,
          autoCapitalize: capitalize,
          enterKeyHint: textInputAction,
          ...(keyboardType === 'email' ? { autoCorrect: 'off', spellCheck: false } : {}),
          style: readOnly && onTap !== undefined ? { cursor: 'pointer' } : undefined,
        },
      }}
    />
  );
}
