import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';

/** A form-field validator: a text to show under the field, or null/undefined when valid. */
export type FieldValidator = (value: string) => string | null | undefined;

/** What a field gives its form; `AppTextField` registers itself. */
export interface FormField {
  /** Runs the field's validator, shows its text and answers whether the value is valid. */
  validate(): boolean;
  /** Hides the field's validator text. */
  reset(): void;
}

export interface AppFormController {
  /** Adds a field; the returned function removes it again. */
  register(field: FormField): () => void;
  /** Validates every field (all of them show their texts) and answers whether all passed. */
  validate(): boolean;
  reset(): void;
}

export function createAppForm(): AppFormController {
  const fields = new Set<FormField>();
  return {
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
    validate() {
      let valid = true;
      for (const field of fields) {
        if (!field.validate()) valid = false;
      }
      return valid;
    },
    reset() {
      for (const field of fields) field.reset();
    },
  };
}

/** A form controller that lives as long as the calling screen. */
export function useAppForm(): AppFormController {
  const [form] = useState(createAppForm);
  return form;
}

const AppFormContext = createContext<AppFormController | null>(null);

/** Makes the fields inside it belong to `form`; renders no element of its own. */
export function AppForm({ form, children }: { form: AppFormController; children: ReactNode }) {
  return <AppFormContext.Provider value={form}>{children}</AppFormContext.Provider>;
}

export function useEnclosingAppForm(): AppFormController | null {
  return useContext(AppFormContext);
}
