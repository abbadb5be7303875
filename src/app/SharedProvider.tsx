import React, { createContext, type ReactNode } from 'react';

// The shared context held in common with the operator's other apps; this app
// gives it no settings and no screen reads from it.
const SharedContext = createContext<Record<string, never>>({});
const empty = {};

export function SharedProvider({ children }: { children?: ReactNode }) {
  return (
    <SharedContext.Provider value={empty}>{children}</SharedContext.Provider>
  );
}
