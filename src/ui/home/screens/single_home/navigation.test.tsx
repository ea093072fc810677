import { IonPage } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeMission } from '../../../../testing/fixtures';
import type { FakeRepository } from '../../../../testing/fake_repository';
import { resetPageSessions } from '../../../../utils/navigation/page_sessions';
import { success } from '../../../../utils/network/outcome';
import { useOpenedPage } from '../../../../utils/navigation/navigation';
import { registerHomeServices, renderHomeRoute, setUpHomeTests } from '../../testing/home_harness';
import { HomeScreen } from '../../home_screen';
import { HomeSingleScreen } from './home_single_screen';

/** A scanner page that reads what the test says, or leaves without a code. */
function FakeScanner({ code }: { code?: string }) {
  // Closing with a code hands it back to whoever opened the page; closing with undefined is the
  // case in which scanAndSearch opens nothing.
  const page = useOpenedPage<never, string>();
  return (
    <IonPage>
      <button type="button" data-testid="fake-scanner" onClick={() => page.close(code)}>
        close
      </button>
    </IonPage>
  );
}

let repository: FakeRepository;

beforeAll(setUpHomeTests);
beforeEach(async () => {
  ({ repository } = await registerHomeServices());
});
afterEach(() => resetPageSessions());

describe('the mission tabs lead on', () => {
  it.each([
    { name: 'a scanned code opens the search results for it', code: 'SH 0205', lands: '/search/SH%200205' },
    { name: 'a scanner closed without a code leaves the home page as it was', code: undefined, lands: '/home' },
  ])('$name', async ({ code, lands }) => {
    const app = renderHomeRoute(<HomeSingleScreen />, <FakeScanner code={code} />);
    fireEvent.click(await screen.findByTestId('scan-button'));
    fireEvent.click(await screen.findByTestId('fake-scanner'));
    // The space in the code arrives percent-encoded in the path, so SH 0205 ends at
    // /search/SH%200205.
    await waitFor(() => expect(app.locations.at(-1)).toBe(lands));
    // The final path alone says little in the second case, which ends on /home; this shows that
    // the scanner was visited on the way.
    expect(app.locations).toContain('/scanner');
  });

  it('the search field opens the search page', async () => {
    const app = renderHomeRoute(<HomeSingleScreen />);
    fireEvent.click(await screen.findByTestId('search-field'));
    await waitFor(() => expect(app.locations.at(-1)).toBe('/search'));
  });

  // The current list adds a FetchHomeEvent once the mission page has closed, hence one more fetch;
  // the received list only opens the page, hence none.
  it.each([
    { tab: 'tab-current', fetchesAfter: 1 },
    { tab: 'tab-received', fetchesAfter: 0 },
  ])('a mission of $tab opens its page; closing it fetches $fetchesAfter more time(s)', async ({ tab, fetchesAfter }) => {
    // Both missions share the id 7, so either tab leads to /missions/7, and only the code tells
    // their cards apart.
    const mission = (status: string) => success([makeMission({ id: '7', code: `MI-${status}`, status_id: status })]);
    repository.missionsAnswers = { 2: mission('2'), 5: mission('5'), 3: success([]) };
    const app = renderHomeRoute(<HomeScreen />);
    await screen.findByTestId('mission-card');
    fireEvent.click(screen.getByTestId(tab));
    const fetches = () => repository.calls.filter((call) => call === 'getMissions(2)').length;
    // Where checkVisibility does not exist the optional call gives undefined, which counts as
    // visible, so the wait then needs just one card in the document.
    await waitFor(() => expect(screen.queryAllByTestId('mission-card').filter((card) => card.checkVisibility?.() !== false)).not.toHaveLength(0));
    // Counted before the card is opened, so the loads made while the screen started are left out
    // of the comparison.
    const before = fetches();

    // Chosen by code, not by position, since cards of more than one tab can be in the document
    // together.
    const card = screen.getAllByTestId('mission-card').find((c) => c.dataset.code === (tab === 'tab-current' ? 'MI-2' : 'MI-5'));
    fireEvent.click(card!);
    await waitFor(() => expect(app.locations.at(-1)).toBe('/missions/7'));
    fireEvent.click(screen.getByTestId('mission-close'));

    await waitFor(() => expect(app.locations.at(-1)).toBe('/home'));
    await waitFor(() => expect(fetches()).toBe(before + fetchesAfter));
  });
});
