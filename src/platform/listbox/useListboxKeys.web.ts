import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { View, ViewProps } from 'react-native';

import { moveFocus } from '../focus';
import { optionAfterKey } from './optionAfterKey';
import type { Listbox, ListboxKeys } from './types';

/**
 * The keyboard of a list box laid out as a grid: it opens with the focus on the chosen option,
 * the arrows, Home and End move it, Space picks (Enter presses an option as any button), and
 * the list is a single Tab stop (roving: the option last moved to). It is the chooser's only
 * stop, so Tab keeps the focus where it is.
 */
export function useListboxKeys<Item>({
  items,
  chosen,
  columns,
  open,
  pick,
}: Listbox<Item>): ListboxKeys {
  const chosenIndex = Math.max(0, chosen === undefined ? 0 : items.indexOf(chosen));
  const [current, setCurrent] = useState(chosenIndex);
  const options = useRef<(View | null)[]>([]);

  const focusChosen = useEffectEvent(() => moveFocus(options.current[chosenIndex]));
  useEffect(() => {
    if (open) focusChosen();
  }, [open]);

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const item = items[current];
    const next = optionAfterKey(event.key, current, items.length, columns);
    if (event.key === ' ' && item !== undefined) pick(item);
    else if (next !== undefined) moveFocus(options.current[next]);
    else if (event.key !== 'Tab') return;
    event.preventDefault();
  };
  const stop = Math.min(current, items.length - 1);

  return {
    listProps: { onKeyDown } as ViewProps,
    optionProps: (index) => ({
      ref: (option) => {
        options.current[index] = option;
      },
      onFocus: () => setCurrent(index),
      tabIndex: index === stop ? 0 : -1,
    }),
  };
}
