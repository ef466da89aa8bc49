/** The values a parametrised page script is called with: JSON only. */
export type PageArgs = { [key: string]: PageArgValue };
type PageArgValue = string | number | boolean | null | PageArgValue[] | PageArgs;

/**
 * A built page script's function expression called with its values: they travel as one JSON
 * literal, never as text spliced into code. JSON's two line separators are escaped too, since
 * engines before ES2019 end a string literal at them.
 */
export function withPageArgs(template: string, args: PageArgs): string {
  const literal = JSON.stringify(args)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `${template}(${literal});`;
}
