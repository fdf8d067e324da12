/**
 * What a form's check found wrong: the field it is about and what to tell. The form shows it on
 * that field (`FormTextField` `error`) and puts the focus there, not in a snack-bar message.
 */
export interface FieldProblem<F extends string> {
  field: F;
  message: string;
}
