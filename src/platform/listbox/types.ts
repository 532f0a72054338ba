import type { View, ViewProps } from 'react-native';

/** A list box whose options the keyboard moves through, laid out in rows of `columns`. */
export type Listbox<Item> = {
  items: readonly Item[];
  /** The option that has the focus when the list opens. */
  chosen: Item | undefined;
  columns: number;
  /** The list is shown: it has just opened when this turns true. */
  open: boolean;
  pick: (item: Item) => void;
};

/** What an option's touch area takes. */
export type ListboxOptionProps = {
  ref: (option: View | null) => void;
  onFocus: () => void;
  tabIndex?: 0 | -1;
};

export type ListboxKeys = {
  /** For the list's own view. */
  listProps: ViewProps;
  optionProps: (index: number) => ListboxOptionProps;
};
