/** Selecting appends the position, selecting it again removes it: the list keeps the order of selection. */
export function toggleSelection(selection: readonly number[], position: number): number[] {
  return selection.includes(position) ? selection.filter((selected) => selected !== position) : [...selection, position];
}
