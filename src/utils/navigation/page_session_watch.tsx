import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { locationShown } from './page_sessions';

/** Tells the page sessions where the router is; sits once inside the router. */
export function PageSessionWatch() {
  const location = useLocation();
  const here = location.pathname + location.search;
  useEffect(() => locationShown(here), [here]);
  return null;
}
