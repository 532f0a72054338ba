import { useEffect, useEffectEvent, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../focus';
import type { Listbox, ListboxKeys } from './types';

/**
 * On a phone the list opens with the screen reader's focus on the chosen option; React
 * Native's views report no key presses, and a keyboard reaches every option by itself.
 */
export function useListboxKeys<Item>({ items, chosen, open }: Listbox<Item>): ListboxKeys {
  const chosenIndex = Math.max(0, chosen === undefined ? 0 : items.indexOf(chosen));
  const options = useRef<(View | null)[]>([]);

  const focusChosen = useEffectEvent(() => moveFocus(options.current[chosenIndex]));
  useEffect(() => {
    if (open) focusChosen();
  }, [open]);

  return {
    listProps: {},
    optionProps: (index) => ({
      ref: (option) => {
        options.current[index] = option;
      },
      onFocus: () => undefined,
    }),
  };
}
