import { useState } from 'react';
import { useParams } from 'react-router-dom';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The shipment code in a lookup page's path, as it was when the page opened. Ionic's
 * router gives path parameters still percent-encoded (only "%2F" is turned back into
 * "/"), so the code is decoded here, once.
 */
export function useRouteCode(): string {
  const { code = '' } = useParams();
  const [decoded] = useState(() => decodeOnce(code));
  return decoded;
}
