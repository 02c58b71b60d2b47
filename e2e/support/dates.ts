/** The UTC calendar date a number of days before today, as the statistics file writes it. */
export function utcDateDaysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}
