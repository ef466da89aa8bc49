/**
 * Props that take a view and all within it out of what a screen reader reads while `hidden`: an
 * open drawer is all it reads, a closed one none of it.
 */
export const hiddenWhen = (hidden: boolean) => ({
  'aria-hidden': hidden,
  importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
});
