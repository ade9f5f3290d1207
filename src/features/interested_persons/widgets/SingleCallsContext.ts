import { createContext } from 'react';

/** Whether a row's own call button may place a call: not while a run of calls is placing them. */
export const SingleCallsContext = createContext<{ readonly enabled: boolean }>({ enabled: true });
