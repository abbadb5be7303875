import { useEffect, useState } from 'react';
import { os } from '../../platform';

// iOS presents one modal at a time, and presenting while another is still
// fading out fails without a word: the prompt never shows. So the prompts
// take turns: one holds the turn while it shows and until it has faded out.
const FADE_OUT_MS = 600;

let holder: object | null = null;
const waiting = new Set<() => void>();

function release(owner: object) {
  if (holder !== owner) {
    return;
  }
  holder = null;
  for (const wake of [...waiting]) {
    wake();
  }
}

/** A new run of the app: no prompt holds the turn. */
export function resetModalTurn(): void {
  holder = null;
  waiting.clear();
}

/**
 * Whether this prompt may show now, and what its modal's onDismiss calls.
 * `visible` is what the prompt wants.
 */
export function useModalTurn(visible: boolean): {
  shown: boolean;
  onDismiss: () => void;
} {
  const [owner] = useState(() => ({}));
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!visible) {
      return;
    }
    const take = () => {
      if (holder !== null && holder !== owner) {
        return false;
      }
      holder = owner;
      setShown(true);
      return true;
    };
    if (take()) {
      return undefined;
    }
    const wake = () => {
      if (take()) {
        waiting.delete(wake);
      }
    };
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  }, [visible, owner]);

  // Hidden (or gone) after showing: the turn passes once the fade is over,
  // which iOS reports by onDismiss; a timer stands in where it cannot.
  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    if (!visible) {
      setShown(false);
    }
    return () => {
      if (os.platformOS() !== 'ios') {
        release(owner);
        return;
      }
      setTimeout(() => release(owner), FADE_OUT_MS);
    };
  }, [shown, visible, owner]);

  return { shown: shown && visible, onDismiss: () => release(owner) };
}
