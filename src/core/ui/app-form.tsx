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
  /** Where the field is drawn, so a failed submit can bring it into view. */
  element?(): HTMLElement | null;
}

export interface AppFormController {
  /** Adds a field; the returned function removes it again. */
  register(field: FormField): () => void;
  /**
   * Validates every field (all of them show their texts) and answers whether all passed; when
   * one failed, the first failing one on the page is scrolled into view, since the texts may
   * stand above or below what the person sees.
   */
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
      const failed: HTMLElement[] = [];
      let valid = true;
      for (const field of fields) {
        if (field.validate()) continue;
        valid = false;
        const element = field.element?.();
        if (element) failed.push(element);
      }
      firstOnPage(failed)?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      return valid;
    },
    reset() {
      for (const field of fields) field.reset();
    },
  };
}

function firstOnPage(elements: readonly HTMLElement[]): HTMLElement | undefined {
  return [...elements].sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  )[0];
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
