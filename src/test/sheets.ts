// Bottom sheets in tests: the dimmed area closes a sheet only once it has slid up.
import { waitFor } from '@testing-library/react';

/** The dimmed area of the open bottom sheet, once the sheet has finished sliding up. */
export async function dimmedAreaOfShownSheet(): Promise<HTMLElement> {
  await waitFor(() => expect(document.querySelector('.adm-popup [data-state="open"]')).not.toBeNull());
  return document.querySelector('.adm-popup .adm-mask') as HTMLElement;
}

/** The title of the date-and-time picker on screen, or null once none is (a closed one stays hidden in the page). */
export function shownPickerTitle(): string | null {
  const open = [...document.querySelectorAll<HTMLElement>('.adm-picker-popup')].find((p) => p.style.display !== 'none');
  return open?.querySelector('.adm-picker-header-title')?.textContent ?? null;
}
