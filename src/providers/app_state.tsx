// The two shared objects, handed to the tree through context. Each hook throws
// outside its provider so a missing provider shows at once.
import { createContext, useContext, type ReactNode } from 'react';

import type { Auth } from './auth';
import type { FetchData } from './fetch_data';
import { useListenable } from './use_listenable';

const AuthContext = createContext<Auth | null>(null);
const FetchDataContext = createContext<FetchData | null>(null);

export function AppStateProvider(props: { auth: Auth; fetchData: FetchData; children: ReactNode }) {
  return (
    <AuthContext.Provider value={props.auth}>
      <FetchDataContext.Provider value={props.fetchData}>
        {props.children}
      </FetchDataContext.Provider>
    </AuthContext.Provider>
  );
}

/** The session, for calling its operations. */
export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AppStateProvider');
  return auth;
}

/** The shared server data, for calling its operations. */
export function useFetchData(): FetchData {
  const data = useContext(FetchDataContext);
  if (!data) throw new Error('useFetchData must be used inside AppStateProvider');
  return data;
}

/** The session, re-rendering the caller on each change. */
export function useAuthListener(): Auth {
  return useListenable(useAuth());
}
