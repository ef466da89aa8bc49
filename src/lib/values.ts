/**
 * Text rules and defaults that the stores share with the code above them. They live here so the
 * stores need nothing from `utils/`; `utils/common` and `utils/constant` hand them on.
 */

/** The brand colour used wherever nothing else is configured. */
export const DEFAULT_PRIMARY_COLOR = 0xff195cdd;

/** True for an absent text, the empty text, and the literal text "null". */
export function isEmptyOrAbsent(
  text: string | null | undefined,
): text is '' | 'null' | null | undefined {
  return text === undefined || text === null || text === '' || text === 'null';
}

/** The empty text where `isEmptyOrAbsent` holds, else the text itself. */
export function orEmpty(text: string | null | undefined): string {
  return isEmptyOrAbsent(text) ? '' : text;
}
