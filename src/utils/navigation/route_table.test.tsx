/*
 * Checks that page addresses survive the round trip: a builder in `pages` writes params into a
 * path, and `parsePageParams` reads the same params back. `addressOf` stands between the two,
 * cutting a path into raw parameters without a router. The last group renders a probe page under
 * its route to confirm that `usePageParams` delivers the parsed values, or that the not-found page
 * appears instead.
 */
import { IonPage } from '@ionic/react';
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeShipment } from '../../testing/fixtures';
import { setUpIonic } from '../../testing/ionic';
import { renderRoutes } from '../../testing/routes_harness';
import { usePageParams } from './page_route';
import { Routes, pageNames, pages, parsePageParams } from './route_table';
import type { PageName, RouteAddress } from './route_table';

/** The params the router gives for `path` under `page`'s pattern (raw, as Ionic's router keeps them). */
function addressOf(page: PageName, path: string): RouteAddress {
  // Splitting on `?` and `/` works because the builders encode those characters inside a value: `A
  // B/1 100%#?` travels as `A%20B%2F1%20100%25%23%3F`, a single segment.
  const [pathname = '', search = ''] = path.split('?');
  const names = Routes[page].split('/');
  const parts = pathname.split('/');
  const params: Record<string, string> = {};
  names.forEach((name, i) => {
    // Pattern and path are matched by position, and the value is left encoded, since decoding it
    // is part of what `parsePageParams` is tested for.
    if (name.startsWith(':')) params[name.slice(1)] = parts[i] ?? '';
  });
  return { params, search: search === '' ? '' : `?${search}` };
}

describe('the route table', () => {
  it.each([
    { name: 'login offering sign-up', target: pages.login(true), params: { registerEnabled: true } },
    { name: 'login without sign-up', target: pages.login(false), params: { registerEnabled: false } },
    { name: 'a mission', target: pages.mission('7'), params: { missionId: '7', openSheet: false } },
    { name: 'a mission opening its sheet', target: pages.mission('7', { openSheet: true }), params: { missionId: '7', openSheet: true } },
    { name: 'search results for an awkward code', target: pages.searchResults('A B/1 100%#?'), params: { code: 'A B/1 100%#?' } },
    { name: 'details by code', target: pages.shipmentDetails({ code: 'SH#1' }), params: { code: 'SH#1' } },
    { name: 'details from the record', target: pages.shipmentDetails({ shipment: makeShipment({ code: 'SH 9' }) }), params: { code: 'SH 9' } },
    { name: 'home', target: pages.home(), params: {} },
  ])('gives a page back the params its builder put in the address: $name', ({ target, params }) => {
    expect(parsePageParams(target.page, addressOf(target.page, target.path))).toEqual(params);
  });

  it('keeps the opener\'s record in memory only, never in the address', () => {
    const shipment = makeShipment({ code: 'SH-5' });
    const target = pages.shipmentDetails({ shipment });
    expect(target).toMatchObject({ page: 'shipmentDetails', path: '/shipments/SH-5', args: { shipment } });
    // Tests that the key itself is absent, which a comparison with undefined would not tell.
    expect('args' in pages.shipmentDetails({ code: 'SH-5' })).toBe(false);
  });

  // `%20` is not an empty string until it is decoded and found blank, so this case depends on the
  // check coming after the decoding.
  it.each([
    { name: 'a blank mission id', address: { params: { missionId: '%20' }, search: '' } },
    { name: 'no mission id', address: { params: {}, search: '' } },
  ])('names no mission page for $name', ({ address }) => {
    expect(parsePageParams('mission', address)).toBeUndefined();
  });

  it('has one builder and one distinct pattern per page', () => {
    // Compares arrays, so the builders must also be declared in the same order as `pageNames`.
    expect(Object.keys(pages)).toEqual(pageNames);
    // A set drops repeats, so two pages sharing one pattern would make it smaller than the list.
    expect(new Set(pageNames.map((name) => Routes[name])).size).toBe(pageNames.length);
  });
});

function MissionProbe() {
  const { missionId, openSheet } = usePageParams('mission');
  return (
    <IonPage>
      <p data-testid="probe">{`${missionId} ${String(openSheet)}`}</p>
    </IonPage>
  );
}

beforeAll(() => setUpIonic());

describe('a page under its route', () => {
  it('reads its params from the address, decoded', async () => {
    // `M%207` reads as `M`, an encoded blank, then `7`; the query's `openSheet=1` arrives as the
    // boolean true.
    renderRoutes('/missions/M%207?openSheet=1', [{ path: Routes.mission, element: <MissionProbe /> }]);
    expect((await screen.findByTestId('probe')).textContent).toBe('M 7 true');
  });

  it('shows the not-found page for an address that names no such page', async () => {
    renderRoutes('/missions/%20', [{ path: Routes.mission, element: <MissionProbe /> }]);
    await screen.findByTestId('not-found-page');
    // The probe must not render at all: outside a provider for its page, `usePageParams` throws.
    expect(screen.queryByTestId('probe')).toBeNull();
  });
});
