// The overlays every page shares: bet slip, deposit panel and join dialog.
import React, { createContext, useContext, useMemo, useState } from 'react';

/**
 * The id alone decides whether two selections are the same. Its form depends on the page: event id
 * and price position joined by a colon for football, "lotto:" or "race:" prefixes elsewhere.
 */
export interface Selection {
  id: string;
  event: string;
  market: string;
  pick: string;
  price: number;
}

interface Overlays {
  slipOpen: boolean;
  setSlipOpen(open: boolean | ((open: boolean) => boolean)): void;
  selections: Selection[];
  toggleSelection(selection: Selection): void;
  clearSelections(): void;
  depositOpen: boolean;
  setDepositOpen(open: boolean): void;
  joinOpen: boolean;
  setJoinOpen(open: boolean): void;
}

/**
 * The null default lets useOverlays tell a missing provider from a real value.
 */
const OverlayContext = createContext<Overlays | null>(null);

export function OverlayProvider({ children }: { children: React.ReactNode }) {
  const [slipOpen, setSlipOpen] = useState(false);
  const [selections, setSelections] = useState<Selection[]>([]);
  const [depositOpen, setDepositOpen] = useState(false);
  const [joinOpen, setJoinOpen] = useState(false);
  // Consumers get a new object when one of the four states changes. React keeps state setters
  // stable, so they need no place in the dependencies.
  const value = useMemo<Overlays>(
    () => ({
      slipOpen,
      setSlipOpen,
      selections,
      // Adds the selection, or removes it when its id is already listed. The stored price stays
      // the one passed at the click.
      toggleSelection: selection =>
        setSelections(list =>
          list.some(s => s.id === selection.id)
            ? list.filter(s => s.id !== selection.id)
            : [...list, selection],
        ),
      clearSelections: () => setSelections([]),
      depositOpen,
      setDepositOpen,
      joinOpen,
      setJoinOpen,
    }),
    [slipOpen, selections, depositOpen, joinOpen],
  );
  return (
    <OverlayContext.Provider value={value}>{children}</OverlayContext.Provider>
  );
}

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) {
    throw new Error('useOverlays outside OverlayProvider');
  }
  return overlays;
}
