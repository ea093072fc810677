import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { parsePageParams } from './route_table';
import type { PageName, PageParams } from './route_table';

interface ShownPage {
  readonly page: PageName;
  readonly params: unknown;
}

const PageParamsContext = createContext<ShownPage | undefined>(undefined);

/**
 * A page under its route: reads the page's params from its address (the path parameters
 * of its own match, the query) and offers them to the page; an address that names no such
 * page shows `notFound` instead.
 */
export function PageRoute({ page, notFound, children }: { page: PageName; notFound: ReactNode; children: ReactNode }) {
  const params = useParams();
  const { search } = useLocation();
  // Ionic keeps a page it has shown while the router moves on: the params are read again
  // only when its address gives other ones.
  const address = JSON.stringify([params, search]);
  const shown = useMemo<ShownPage | undefined>(() => {
    const [pathParams, query] = JSON.parse(address) as [Record<string, string | undefined>, string];
    const parsed = parsePageParams(page, { params: pathParams, search: query });
    return parsed === undefined ? undefined : { page, params: parsed };
  }, [page, address]);
  if (!shown) return <>{notFound}</>;
  return <PageParamsContext.Provider value={shown}>{children}</PageParamsContext.Provider>;
}

/** The params of the page `page` as its address gave them; throws outside that page's route (a wiring fault). */
export function usePageParams<N extends PageName>(page: N): PageParams<N> {
  const shown = useContext(PageParamsContext);
  if (shown?.page !== page) throw new Error(`the ${page} page is shown outside its route`);
  return shown.params as PageParams<N>;
}
