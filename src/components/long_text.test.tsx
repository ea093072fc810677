/*
 * Renders each card that shows server text with a type and free texts far longer than a real one,
 * and checks the classes and attributes that keep the layout whole. A table pairs each ready-made
 * element with the test ids to look up, and one parameterised test walks it. Badges must carry
 * their full text as title and content, while free texts must have the clamp class. The message
 * body of a notification is the exception and has its own test, which expects a cap near the
 * screen's height. Nothing is measured here, only markup.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeMission, makeNotification, makePackageLine, makeShipment, makeShipmentMission } from '../testing/fixtures';
import { registerHomeServices, setUpHomeTests } from '../ui/home/testing/home_harness';
import { MissionCard } from './mission_card';
import { NotificationCard } from '../ui/home/screens/notification/notification_card';
import { ShipmentCard } from '../ui/mission_shipments/shipment_card';
import { SearchResultCard } from './search_result_card';
import { ShipmentDetailsContent } from '../ui/shipment_details/shipment_details_content';

beforeAll(setUpHomeTests);
beforeEach(registerHomeServices);

// Long enough to break any card that lets its texts grow; the browser test measures the cards.
const longType = `Express overnight delivery ${'with care '.repeat(40)}`;
/**
 * 6000 characters without a single space, half Arabic and half Latin, so there is no word gap to
 * wrap at and both writing directions occur in one text.
 */
const longText = 'ش'.repeat(3000) + 'x'.repeat(3000);
const noop = () => undefined;

interface Case {
  name: string;
  ui: ReactElement;
  /** Test ids of the badges that must carry their whole text as their title. */
  badges: Record<string, string>;
  /** Test ids of the free texts that must be cut after a few lines. */
  clamped: string[];
}

/**
 * Shared by the shipment card, search result and details cases, so a change here affects all
 * three.
 */
const shipment = makeShipment({ type: longType, reciver_address: longText, amount_to_be_collected: longText }, { address: longText });

/**
 * The elements are created while the tests are collected, before the hooks above run. That is fine
 * because a component's body runs only when `render` is called; the fixtures, however, must not
 * depend on the setup.
 */
const cases: Case[] = [
  {
    name: 'mission card',
    ui: <MissionCard index={0} mission={makeMission({ type: longType, address: longText, code: longText })} onOpen={noop} />,
    badges: { 'mission-type': longType },
    clamped: ['mission-address'],
  },
  {
    name: 'notification card',
    ui: <NotificationCard notification={makeNotification({ created_at: longType, content: longText })} onOpen={noop} />,
    badges: { 'notification-date': longType },
    clamped: [],
  },
  {
    name: 'shipment card',
    ui: <ShipmentCard shipment={shipment} paymentMethod={longText} amountToCollect={longText} onOpen={noop} />,
    badges: { 'shipment-type': longType },
    clamped: ['payment-method', 'step-address'],
  },
  {
    name: 'search result card',
    ui: <SearchResultCard entry={makeShipmentMission(makeMission(), shipment)} onOpen={noop} />,
    badges: { 'search-result-type': longType },
    clamped: ['step-address'],
  },
  {
    name: 'shipment details',
    ui: <ShipmentDetailsContent shipment={shipment} packages={[makePackageLine({ description: longText })]} currency={undefined} paymentTypes={[]} />,
    badges: {},
    clamped: ['shipment-code', 'shipment-type-value', 'sender-address-value', 'receiver-address-value', 'package-description-value'],
  },
];

describe('long server texts', () => {
  it.each(cases)('$name: badges keep their whole text as title and name, free texts are clamped', ({ ui, badges, clamped }) => {
    render(ui);
    // An empty record, as for the shipment details, skips this loop.
    for (const [testId, full] of Object.entries(badges)) {
      const badge = screen.getByTestId(testId);
      expect(badge.classList.contains('text-badge'), testId).toBe(true);
      // Compared as it stands, including the space that `longType` ends with.
      expect(badge.title).toBe(full);
      // Cut on screen only: the element still holds, and reads out, the whole text.
      expect(badge.textContent).toBe(full);
    }
    for (const testId of clamped) {
      // `getAllByTestId` throws when nothing matches, so a renamed or absent text fails instead of
      // passing unchecked. It also accepts an id that occurs several times, and then each element
      // must be clamped.
      for (const element of screen.getAllByTestId(testId)) expect(element.classList.contains('text-clamp'), testId).toBe(true);
    }
  });

  it('cuts a message body only near the screen\'s height, since the card opens something else', () => {
    render(<NotificationCard notification={makeNotification({ content: longText })} onOpen={noop} />);
    // Found by its whole text, which works because `longText` has no spaces: the query trims and
    // collapses whitespace in the page's text before comparing.
    const body = within(screen.getByTestId('notification-card')).getByText(longText);
    expect([...body.classList]).toEqual(expect.arrayContaining(['text-full', 'text-screen-cap']));
    expect([...body.classList]).not.toContain('text-clamp');
  });
});
