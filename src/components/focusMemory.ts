import { createContext } from 'react';
import type { View } from 'react-native';

/** What a screen keeps of its controls: those that were pressed or had the focus last. */
export type FocusMemory = {
  note: (control: View) => void;
  /** The control is gone: the focus can no longer go back to it. */
  forget: (control: View) => void;
};

/** The memory of the screen a control is on; none outside the screen stack. */
export const FocusMemoryContext = createContext<FocusMemory | undefined>(undefined);
