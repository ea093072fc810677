/*
 * Drives the navigation hooks through real page moves: an opener page starts a session, the router
 * shows the opened page, and going back to the opener's path ends the session and settles its
 * promise. The cases cover a close with a value, a close without one, browser Back, and a page
 * reached with no opener at all. Sessions live in module state that outlasts a rendered app, so
 * they are reset between tests. The last group checks the addresses the page builders make,
 * without rendering.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Routes, pages } from './route_table';
import type { ShipmentDetailsArgs } from './route_table';
import { makeShipment } from '../../testing/fixtures';
import { setUpIonic } from '../../testing/ionic';
import { StandInPage, renderRoutes } from '../../testing/routes_harness';
import { isModalPageOpen, resetPageSessions } from './page_sessions';
import { useNavigation, useOpenedPage } from './navigation';

/** The opener: opens the scanner for its code, and shipment details with a record. */
function Opener() {
  const navigation = useNavigation();
  // Three distinct texts tell the outcomes apart: `waiting` means the promise is still pending,
  // while `no code` means it resolved with undefined.
  const [answer, setAnswer] = useState('waiting');
  const scan = async () => {
    const code = await navigation.openForResult<string>(pages.scanner(), { modal: true });
    setAnswer(code ?? 'no code');
  };
  return (
    <IonPage>
      <button type="button" onClick={() => void scan()}>
        scan
      </button>
      <button type="button" onClick={() => navigation.open(pages.shipmentDetails({ shipment: makeShipment({ code: 'SH 7/1' }) }))}>
        details
      </button>
      <output data-testid="answer">{answer}</output>
    </IonPage>
  );
}

/** A page that gives a code back, or leaves without one. */
function CodePage() {
  // `close()` without a value leaves the session's result untouched, so the opener receives the
  // initial undefined.
  const page = useOpenedPage<never, string>();
  return (
    <IonPage>
      <div data-testid="code-page" />
      <button type="button" onClick={() => page.close('SH-42')}>
        read
      </button>
      <button type="button" onClick={() => page.close()}>
        leave
      </button>
    </IonPage>
  );
}

function DetailsPage() {
  const page = useOpenedPage<ShipmentDetailsArgs>();
  const args = page.args;
  // The args are undefined without a session and may hold just a code when there is one, so both
  // checks come before the record is read.
  return (
    <IonPage>
      <div data-testid="details-page">{args && 'shipment' in args ? `record ${args.shipment.id}` : 'no record'}</div>
    </IonPage>
  );
}

const routes = [
  { path: Routes.home, element: <Opener /> },
  { path: Routes.scanner, element: <CodePage /> },
  { path: Routes.shipmentDetails, element: <DetailsPage /> },
  { path: Routes.login, element: <StandInPage name="login" /> },
];

beforeAll(() => setUpIonic());
// A test that ends with its page still open leaves a session behind, and a later `open` of the
// same path would then return without navigating.
afterEach(() => resetPageSessions());

const answer = () => screen.getByTestId('answer').textContent;

describe('pages opened for a result', () => {
  it.each([
    { name: 'its own close with a value', leave: () => fireEvent.click(screen.getByText('read')), expected: 'SH-42' },
    { name: 'its own close without one', leave: () => fireEvent.click(screen.getByText('leave')), expected: 'no code' },
  ])('give the opener what they gave back: $name', async ({ leave, expected }) => {
    const app = renderRoutes(Routes.home, routes);
    fireEvent.click(await screen.findByText('scan'));
    await waitFor(() => expect(app.current()).toBe(Routes.scanner));
    await screen.findByTestId('code-page');

    act(() => {
      leave();
    });

    // The answer changes only after the router has shown home again, the session has ended and the
    // opener has rendered anew, hence the wait.
    await waitFor(() => expect(answer()).toBe(expected));
    expect(app.current()).toBe(Routes.home);
  });

  it('end with nothing when browser Back takes the page away', async () => {
    const app = renderRoutes(Routes.home, routes);
    fireEvent.click(await screen.findByText('scan'));
    await screen.findByTestId('code-page');

    // Nothing calls the page's `close` here: the session ends purely because the router shows the
    // opener's path again.
    act(() => {
      app.browserBack();
    });

    await waitFor(() => expect(answer()).toBe('no code'));
    expect(app.current()).toBe(Routes.home);
  });

  it('count as an open sheet for the update offer only while a modal one is shown', async () => {
    renderRoutes(Routes.home, routes);
    expect(isModalPageOpen()).toBe(false);
    fireEvent.click(await screen.findByText('scan'));
    await screen.findByTestId('code-page');
    // Two things must hold: the session was begun with `modal: true`, and its path is the one the
    // router shows now, which is why the page is awaited first.
    expect(isModalPageOpen()).toBe(true);

    act(() => {
      fireEvent.click(screen.getByText('read'));
    });
    await waitFor(() => expect(answer()).toBe('SH-42'));
    // Showing home removed the session from the list, so no modal one is left to match.
    expect(isModalPageOpen()).toBe(false);
  });
});

describe('pages opened with a record', () => {
  it('find the record under a path that names the code, encoded', async () => {
    const app = renderRoutes(Routes.home, routes);
    fireEvent.click(await screen.findByText('details'));

    expect((await screen.findByTestId('details-page')).textContent).toBe('record 101');
    // The address stays encoded while sessions are keyed by the decoded path, here `/shipments/SH
    // 7/1`; the record above is found because both forms are decoded before they are compared.
    expect(app.current()).toBe('/shipments/SH%207%2F1');
  });

  it('reached by their address alone (a reload) have no record, and close to the fallback', async () => {
    // Starting at the scanner's address leaves nothing beneath it, so `close` cannot go back and
    // replaces the page with its default fallback, home.
    const app = renderRoutes('/scanner', routes);
    await screen.findByTestId('code-page');
    act(() => {
      fireEvent.click(screen.getByText('leave'));
    });
    await waitFor(() => expect(app.current()).toBe(Routes.home));
  });
});

describe('route builders', () => {
  // Codes are encoded because a raw slash would add a path segment, and a raw `#` would cut the
  // rest off as a fragment.
  it.each([
    { name: 'a mission', path: pages.mission('7').path, expected: '/missions/7' },
    { name: 'a mission that opens its sheet', path: pages.mission('7', { openSheet: true }).path, expected: '/missions/7?openSheet=1' },
    { name: 'search results for a code with blanks and slashes', path: pages.searchResults('A B/1').path, expected: '/search/A%20B%2F1' },
    { name: 'shipment details by code', path: pages.shipmentDetails({ code: 'SH#1' }).path, expected: '/shipments/SH%231' },
    { name: 'the search page', path: pages.search().path, expected: '/search' },
  ])('$name', ({ path, expected }) => expect(path).toBe(expected));
});
