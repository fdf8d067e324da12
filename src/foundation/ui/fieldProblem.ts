import { createRef, useCallback, useEffect, useState } from 'react';
import type { RefObject } from 'react';

import type { FormTextFieldRef } from '@/foundation/ui/FormTextField';

/**
 * What a form's check found wrong: the field it is about and what to tell. The form shows it on
 * that field (`FormTextField` `error`) and puts the focus there, not in a snack-bar message.
 */
export interface FieldProblem<F extends string> {
  field: F;
  message: string;
}

/**
 * A form's field inputs (their references) and each field's error; the field of a new problem takes the focus
 * (the browser then scrolls it into view, Android's scroll view follows a focused input).
 */
export function useFieldProblems<F extends string>(
  fields: readonly F[],
  problem: FieldProblem<string> | null,
) {
  const [refs] = useState(
    () =>
      Object.fromEntries(fields.map((field) => [field, createRef<FormTextFieldRef>()])) as Record<
        F,
        RefObject<FormTextFieldRef | null>
      >,
  );
  useEffect(() => {
    if (problem && Object.hasOwn(refs, problem.field)) refs[problem.field as F].current?.focus();
  }, [problem, refs]);
  const errorOf = (field: string): string | null =>
    problem?.field === field ? problem.message : null;
  /** Moves the focus to a field (the next one, on Enter). */
  const focus = useCallback((field: F) => refs[field].current?.focus(), [refs]);
  return { inputs: refs, errorOf, focus };
}
