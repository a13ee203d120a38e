import type { DialogFocus } from './dialogFocus.types';

// Phones: the dialog host's accessibility flags do it all.
export const dialogFocus = {
  holdFocus: (_node: unknown) => () => undefined,
} satisfies DialogFocus;
