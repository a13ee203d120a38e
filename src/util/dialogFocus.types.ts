/**
 * Keyboard focus around the dialog on top. Phones have it from the host's accessibility flags
 * (`accessibilityViewIsModal`, `importantForAccessibility`); a browser needs the rest of the page made
 * inert and Tab kept inside.
 */
export interface DialogFocus {
  /**
   * `node` is the dialog's host view (its ref). Moves the focus into it, makes everything beside it
   * inert and keeps Tab and Shift+Tab going round inside it; the returned function undoes that and
   * gives the focus back to where it was.
   */
  holdFocus(node: unknown): () => void;
}
