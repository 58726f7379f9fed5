// The problems an account form shows on its fields: each stays on its field until the user changes that field, so a
// learner who missed the snack bar still sees what to mend.
import type { TextEditingController } from "../../toolkit";
import type { FieldProblem, FormField } from "./account_form_rules";

export class FieldErrors {
  private _errors: Partial<Record<FormField, string>> = {};

  /** `changed` redraws the form. */
  constructor(private readonly changed: () => void) {}

  of(field: FormField): string | null {
    return this._errors[field] ?? null;
  }

  /** The form's own checks on a submit, for every field at once; true when none failed. */
  replaceAll(errors: Partial<Record<FormField, string | null>>): boolean {
    this._errors = {};
    for (const [field, message] of Object.entries(errors)) if (message) this._errors[field as FormField] = message;
    this.changed();
    return Object.keys(this._errors).length === 0;
  }

  mark(...problems: FieldProblem[]): void {
    for (const { field, message } of problems) this._errors[field] = message;
    if (problems.length > 0) this.changed();
  }

  /** The user changed `field`: its problem is for them to find again on the next submit. */
  clear(field: FormField): void {
    if (this._errors[field] === undefined) return;
    delete this._errors[field];
    this.changed();
  }

  /** Clears `field` whenever its text changes (a move of the cursor alone is no change). */
  watch(field: FormField, controller: TextEditingController): void {
    let text = controller.text;
    controller.addListener(() => {
      if (controller.text === text) return;
      text = controller.text;
      this.clear(field);
    });
  }
}
