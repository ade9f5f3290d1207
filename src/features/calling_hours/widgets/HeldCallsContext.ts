import { createContext } from 'react';

/** Tells a row whether its lead's call is held now: the lead's local time when it is. */
export const HeldCallsContext = createContext<(phoneno: string | undefined) => string | undefined>(() => undefined);
