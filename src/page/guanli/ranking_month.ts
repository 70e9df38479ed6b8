// The year and month menus of the sales ranking. Everything counts from the last whole month, so that in
// January the ranking starts at December of the year before, and the menus never offer a month to come.

export interface RankMonth {
  year: number;
  month: number;
}

/** The month before the one `now` lies in. */
export function lastMonth(now: Date): RankMonth {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The years offered, newest first: the last month's year and the five before it. */
export function yearItems(now: Date): number[] {
  const { year } = lastMonth(now);
  return Array.from({ length: 6 }, (_, i) => year - i);
}

/** The months offered for `year`, newest first: up to the last month in its year, else all twelve. */
export function monthItems(year: number, now: Date): number[] {
  const last = lastMonth(now);
  const top = year === last.year ? last.month : 12;
  return Array.from({ length: top }, (_, i) => top - i);
}

/** Another year keeps the month where that year offers it, else takes the newest month it offers. */
export function withYear(chosen: RankMonth, year: number, now: Date): RankMonth {
  const months = monthItems(year, now);
  return { year, month: months.includes(chosen.month) ? chosen.month : months[0] };
}

/** The month as the request sends it: "2021-3". */
export function monthText({ year, month }: RankMonth): string {
  return `${year}-${month}`;
}
