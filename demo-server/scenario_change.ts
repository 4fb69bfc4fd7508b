// How the control API reads a change of the scenario: every field by its own rule, a name only as one
// of the field's own (never one that every object inherits, such as "toString" or "__proto__") and a
// number only within its range, so that a change the backend cannot serve is refused, naming the
// field, instead of breaking every answer after it.

/** A field's rule: null for a value the backend can serve, otherwise what the value must be. */
export type FieldRule = (value: unknown) => string | null;

/** One of `names`, as text. */
export function oneOf(names: readonly string[]): FieldRule {
  const known = new Set(names);
  return (value) =>
    typeof value === 'string' && known.has(value) ? null : `must be one of ${[...known].join(', ')}`;
}

/** A whole number from `least` to `most`. */
export function wholeNumber(least: number, most: number): FieldRule {
  return (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= least && value <= most
      ? null
      : `must be a whole number from ${least} to ${most}`;
}

/** `rule`'s values, or null. */
export function orNull(rule: FieldRule): FieldRule {
  return (value) => {
    if (value === null) return null;
    const problem = rule(value);
    return problem === null ? null : `${problem}, or null`;
  };
}

export const trueOrFalse: FieldRule = (value) =>
  typeof value === 'boolean' ? null : 'must be true or false';

/** A field's value as the error shows it: JSON, cut short. */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

export type ChangeReading<T> =
  { readonly change: Partial<T> } | { readonly error: string; readonly field?: string };

/** The change in `value` (a parsed JSON body) when every field in it keeps its rule. */
export function readChange<T extends object>(
  value: unknown,
  rules: { readonly [K in keyof T]-?: FieldRule },
): ChangeReading<T> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'the scenario must be a JSON object' };
  }
  const byField = new Map<string, FieldRule>(Object.entries(rules));
  const change: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    const rule = byField.get(field);
    if (rule === undefined) {
      return {
        field,
        error: `${shown(field)} is not a field of the scenario (its fields: ${[...byField.keys()].join(', ')})`,
      };
    }
    const problem = rule(fieldValue);
    if (problem !== null) return { field, error: `${field} ${shown(fieldValue)} ${problem}` };
    change[field] = fieldValue;
  }
  return { change: change as Partial<T> };
}
