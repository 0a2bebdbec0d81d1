/** Lets go of any text the pointer selected on its way: the drag turned out to be a gesture. */
export function clearTextSelection(): void {
  window.getSelection()?.removeAllRanges();
}
