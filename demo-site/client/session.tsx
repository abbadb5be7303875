// Who is logged in. The user id is kept in session storage under "userID"
// for the site's own tags; the local-user variant keeps its store in local
// storage as JSON instead, as a state library persists it.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { api, loadUser, type User } from './api';
import { track } from './analytics';
import { variantOn } from './variants';

/**
 * The status is "loading" only until the first refresh settles; nothing sets it back.
 */
type Status = 'loading' | 'in' | 'out';

interface Session {
  status: Status;
  /**
   * Null both while loading and when logged out; status tells the two apart.
   */
  user: User | null;
  refresh(): Promise<User | null>;
  login(username: string, password: string): Promise<User>;
  register(
    displayName: string,
    username: string,
    password: string,
  ): Promise<User>;
  logout(): Promise<void>;
}

const SessionContext = createContext<Session | null>(null);

const STORE_KEY = 'site.store';

/**
 * Writes the id where the running variant expects it. On logout the local-user store stays in
 * place with a null user, while the session storage key is removed.
 */
function keepUserId(user: User | null) {
  try {
    if (variantOn('local-user')) {
      localStorage.setItem(
        STORE_KEY,
        JSON.stringify({
          auth: user
            ? { user: { id: user.id, name: user.displayName } }
            : { user: null },
        }),
      );
    } else if (user) {
      sessionStorage.setItem('userID', user.id);
    } else {
      sessionStorage.removeItem('userID');
    }
  } catch {
    // Without storage the site still works; only its tags lose the id.
  }
}

export function SessionProvider({ children }: { children: React.ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [status, setStatus] = useState<Status>('loading');

  // Asks the server who is logged in and brings state and storage into line with the answer. The
  // empty dependency list keeps the function's identity stable, so the effect below runs it on
  // mount and not after every render.
  const refresh = useCallback(async () => {
    try {
      const next = await loadUser();
      setUser(next);
      setStatus(next ? 'in' : 'out');
      keepUserId(next);
      return next;
    } catch {
      // A failed request doesn't log anyone out: a known status, the user and the stored id stay
      // as they were. Only the first load falls to "out", so the page doesn't wait forever.
      // Callers get null here just as for a logged-out visitor.
      setStatus(s => (s === 'loading' ? 'out' : s));
      return null;
    }
  }, []);

  useEffect(() => {
    refresh();
  }, [refresh]);

  const login = useCallback(
    async (username: string, password: string) => {
      const next = await api.login(username, password);
      // Stored before the event is tracked, so a tag that reacts to the event can already read the
      // id. If api.login rejects, nothing is stored or tracked and the caller gets the error.
      keepUserId(next);
      track('gtm-login', { userId: next.id, method: 'password' });
      // The context's user is set by refresh. When refresh yields null, the caller still gets the
      // user from the login reply.
      return (await refresh()) ?? next;
    },
    [refresh],
  );

  const register = useCallback(
    async (displayName: string, username: string, password: string) => {
      const next = await api.register(displayName, username, password);
      keepUserId(next);
      track('gtm-registrationFinished', { userId: next.id });
      return (await refresh()) ?? next;
    },
    [refresh],
  );

  const logout = useCallback(async () => {
    try {
      await api.logout();
    } finally {
      // In finally, so the browser side is logged out even when the request fails; the error still
      // reaches the caller.
      keepUserId(null);
      setUser(null);
      setStatus('out');
    }
  }, []);

  // Keeps the same object while status and user are unchanged, so consumers don't render again
  // each time the provider does.
  const value = useMemo(
    () => ({ status, user, refresh, login, register, logout }),
    [status, user, refresh, login, register, logout],
  );
  return (
    <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
  );
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) {
    throw new Error('useSession outside SessionProvider');
  }
  return session;
}

/**
 * Always two decimals in South African format, whatever the browser's locale. A minus sign comes
 * after the "R".
 */
export function formatMoney(amount: number) {
  return `R ${amount.toLocaleString('en-ZA', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;
}
