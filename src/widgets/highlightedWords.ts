export interface HighlightedWord {
  word: string;
  highlighted: boolean;
}

/** The text's words (split at single spaces); only a word that is exactly `highlight` stands out. */
export function highlightedWords(text: string, highlight: string): HighlightedWord[] {
  return text.split(' ').map((word) => ({ word, highlighted: word === highlight }));
}
