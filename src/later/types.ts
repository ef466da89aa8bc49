import type { ComponentType } from 'react';

/**
 * What comes later, by name: the screens the first screen does not show and the chrome drawn after
 * the site's page. The one list of them, `src/main/laterParts.ts`, holds screens, so it sits on the
 * root's floor; it fills this interface in, and the floors below read it without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/main/laterParts.ts
export interface LaterParts {}

/** The later parts that are components, drawn through `laterPart` or `laterScreen`. */
export type LaterComponentName = {
  [Name in keyof LaterParts]: LaterParts[Name] extends ComponentType<never> ? Name : never;
}[keyof LaterParts];

export type LaterProps<Name extends LaterComponentName> =
  LaterParts[Name] extends ComponentType<infer Props> ? Props & object : never;

/**
 * How the root hands the later parts over: on a phone, the list's module itself (one bundle); in
 * the browser, the request for the chunk that holds it.
 */
export type LaterPartsSource = () => LaterParts | Promise<LaterParts>;
