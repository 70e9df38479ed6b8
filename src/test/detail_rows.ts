// The label/value rows of an order detail as a test reads them.

/** Each `.od-row` as [label, value, colour of the value], in the order shown. */
export function detailRows(): [string, string, string][] {
  return [...document.querySelectorAll('.od-row > .my-text')].map((row) => {
    const value = row.querySelector('span') as HTMLElement;
    const label = (row.firstChild?.textContent ?? '').replace(/\t:\t$/, '');
    return [label, value.textContent ?? '', value.style.color];
  });
}
