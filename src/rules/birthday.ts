function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Whether the 18th birthday of a "yyyy-MM-dd" date has begun; an unreadable date is not adult. */
export function isAdult(birthday: string, now: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (!match) return false;
  // Day overflow rolls over, as the Date constructor does: 29 February becomes 1 March.
  const eighteenth = new Date(Number(match[1]) + 18, Number(match[2]) - 1, Number(match[3]));
  return eighteenth.getTime() < now.getTime();
}

/** "dd.MM.yyyy". */
export function birthdayText(date: Date): string {
  return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
}
