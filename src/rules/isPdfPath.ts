/** Whether a downloaded document goes to the in-app PDF viewer (any letter case). */
export function isPdfPath(path: string): boolean {
  return path.toLowerCase().endsWith('pdf');
}
