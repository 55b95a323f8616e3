// Whether the screen below is covered (the splash over the home screen): covered chrome leaves the
// system bars and the back button to what covers it.
import { createContext, useContext } from 'react';

export const CoveredContext = createContext(false);

export const useCovered = (): boolean => useContext(CoveredContext);
