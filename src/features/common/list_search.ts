import { useState } from 'react';

/**
 * The text of a list's search field while the field is `open`: emptied whenever the search closes.
 * Returns the text and its setter.
 */
export function useSearchText(open: boolean): [string, (text: string) => void] {
  const [search, setSearch] = useState('');
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setSearch('');
  }
  return [search, setSearch];
}
