/*
 * Renders the small shared components one at a time and checks what reaches the DOM: inline
 * styles, attributes, accessible names and the callbacks that run. Ionic and the translations are
 * set up once for the file, while the services are registered again before each test, since
 * styling colours are read from them. Expected colours go through `cssColor` where the browser
 * rewrites them, and the current palette supplies those that follow the configuration. Cases that
 * change the language put English back, because later queries look for English names.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentColors } from '../utils/config/use_styling';
import { registerEntryServices, setUpIonic } from '../ui/login/testing/entry_harness';
import { initTestI18n } from '../testing/i18n';
import { changeLanguage } from '../utils/i18n/i18n';
import type { Language } from '../utils/i18n/i18n';
import { EmptyContent } from './empty_content';
import { MainButton } from './main_button';
import { MySVG } from './my_svg';
import type { MySVGProps } from './my_svg';
import { ProgressIndicator } from './progress_indicator';
import { TappableCard } from './tappable_card';
import { NamedSheet } from './named_sheet';

beforeAll(async () => {
  setUpIonic();
  await initTestI18n();
});

beforeEach(async () => {
  await registerEntryServices();
});

/** The colour as the browser writes it back. */
function cssColor(text: string): string {
  // Setting and reading the style puts both sides of a comparison in the same notation: `#FF0000`
  // comes back as `rgb(255, 0, 0)`, so comparing the raw hex text would fail.
  const probe = document.createElement('span');
  probe.style.color = text;
  return probe.style.color;
}

describe('MainButton', () => {
  it('without an action is disabled, keeps its colour and ignores taps', () => {
    render(<MainButton testId="b" backgroundColor="#3B85A6" label="Go" labelColor="#FFFFFF" />);
    const button = screen.getByTestId<HTMLIonButtonElement>('b');
    expect(button.disabled).toBe(true);
    // A custom property keeps its text as written, so this compares with the hex value directly,
    // without `cssColor`.
    expect(button.style.getPropertyValue('--background')).toBe('#3B85A6');
    // Ionic dims a disabled button by default; full opacity is what keeps the given colour
    // unchanged.
    expect(button.style.opacity).toBe('1');
  });

  it('runs its action on every tap, also while loading', () => {
    const onTap = vi.fn();
    const { rerender } = render(<MainButton testId="b" backgroundColor="#000" label="Go" labelColor="#FFF" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('b'));
    // Rerendering updates the mounted button with the same `onTap` mock, so its count carries
    // over: one tap before loading plus one during it makes 2.
    rerender(<MainButton testId="b" backgroundColor="#000" label="Go" labelColor="#FFF" onTap={onTap} isLoading />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('while loading shows only the progress indicator, in the label colour', () => {
    render(<MainButton testId="b" backgroundColor="#000" label="Go" labelColor="#FF0000" onTap={() => undefined} isLoading />);
    const button = screen.getByTestId('b');
    // Empty text proves the label is gone, not just covered; the indicator carries its name as an
    // accessible name, which does not count as text content.
    expect(button.textContent).toBe('');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const spinner = button.querySelector('ion-spinner') as HTMLElement | null;
    expect(spinner?.style.color).toBe(cssColor('#FF0000'));
    expect(spinner?.style.width).toBe('20px');
  });

  it('shows its label in the label colour when not loading', () => {
    render(<MainButton testId="b" backgroundColor="#000" label="Go" labelColor="#00FF00" onTap={() => undefined} />);
    const label = screen.getByText('Go');
    expect(label.style.color).toBe(cssColor('#00FF00'));
    expect(label.style.fontWeight).toBe('600');
    expect(screen.getByTestId('b').querySelector('ion-spinner')).toBeNull();
  });

  // The hairline is passed through Ionic's border variables, so both rows read custom properties
  // instead of the computed border. Without a colour the width is the bare text `0`, not `0px`.
  it.each([
    { name: 'with a border colour draws a hairline border of it', borderColor: '#123456', width: '1px', color: '#123456' },
    { name: 'without one draws no border', borderColor: undefined, width: '0', color: 'transparent' },
  ])('$name', ({ borderColor, width, color }) => {
    render(<MainButton testId="b" backgroundColor="#000" label="Go" labelColor="#FFF" borderColor={borderColor} />);
    const style = screen.getByTestId('b').style;
    expect([style.getPropertyValue('--border-width'), style.getPropertyValue('--border-color')]).toEqual([width, color]);
  });
});

describe('MySVG', () => {
  // A null `src` stands for two different outcomes: a picture without an address, or no picture at
  // all. The height tells them apart, since the picture without an address still has its 60px
  // while the other null rows have an empty height.
  it.each<{ name: string; props: MySVGProps; src: string | null; height: string }>([
    { name: 'raster flag on: the raster asset at the given height', props: { imagePath: 'assets/images/logo.png', height: 40, isImage: true }, src: 'assets/images/logo.png', height: '40px' },
    { name: 'raster flag on, no height: 60', props: { imagePath: 'assets/images/logo.png', isImage: true }, src: 'assets/images/logo.png', height: '60px' },
    { name: 'raster flag on with a vector path too: the raster one', props: { svgPath: 'assets/icons/a.svg', imagePath: 'assets/images/b.png', isImage: true }, src: 'assets/images/b.png', height: '60px' },
    // React leaves an empty address out: the picture is there, with nothing to show.
    { name: 'raster flag on, no raster path: an empty picture', props: { svgPath: 'assets/icons/a.svg', isImage: true }, src: null, height: '60px' },
    { name: 'raster flag off: the vector asset at its own size', props: { svgPath: 'assets/icons/a.svg', height: 40 }, src: 'assets/icons/a.svg', height: '' },
    { name: 'raster flag off with only a raster path: nothing', props: { imagePath: 'assets/images/b.png' }, src: null, height: '' },
    { name: 'no paths at all: nothing', props: {}, src: null, height: '' },
  ])('$name', ({ props, src, height }) => {
    const { container } = render(<MySVG {...props} />);
    const img = container.querySelector('img');
    // Both a missing element and a missing attribute end up as null here, so rows that draw
    // nothing need no separate assertion path.
    expect(img?.getAttribute('src') ?? null).toBe(src);
    expect(img?.style.height ?? '').toBe(height);
    // Applies to the rows with the raster flag off and no vector path, where not even a wrapper
    // may be left behind. The empty picture is excluded because its flag is on.
    if (props.isImage !== true && src === null) expect(container.innerHTML).toBe('');
  });
});

describe('EmptyContent', () => {
  it('shows the picture and the message in the secondary variant colour', () => {
    render(<EmptyContent message="No data found" withSpace={false} />);
    const message = screen.getByText('No data found');
    // The expected colour is read from the current styling, so the check follows the registered
    // configuration instead of a fixed hex value.
    expect(message.style.color).toBe(cssColor(currentColors().secondaryVariant));
    expect(message.style.fontSize).toBe('16px');
    const picture = document.querySelector('img');
    // Width and height are given as numbers but read back as attribute text, hence `'60'`.
    expect([picture?.getAttribute('src'), picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['assets/icons/empty.svg', '60', '60']);
  });

  it.each([
    { withSpace: true, gaps: ['15vh', '15vh'] },
    { withSpace: false, gaps: [] },
  ])('with extra space $withSpace adds the gaps $gaps', ({ withSpace, gaps }) => {
    render(<EmptyContent message="Nothing" withSpace={withSpace} />);
    // `queryAllByTestId` returns an empty list when nothing matches, where `getAllByTestId` would
    // throw, so one assertion serves both rows. With space on, the same gap is drawn above and
    // below, giving two entries.
    expect(screen.queryAllByTestId('empty-gap').map((gap) => gap.style.height)).toEqual(gaps);
  });
});

describe('ProgressIndicator', () => {
  it.each<{ lang: Language; name: string }>([
    { lang: 'en', name: 'Loading' },
    { lang: 'ar', name: 'جارٍ التحميل' },
    { lang: 'es', name: 'Cargando' },
  ])('is named in the language of the app ($lang)', async ({ lang, name }) => {
    // Changed before rendering, so the name is right on the first draw. The `finally` restores
    // English even when the assertion fails, which keeps one failure from spreading to later
    // tests.
    await changeLanguage(lang);
    try {
      render(<ProgressIndicator />);
      expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    } finally {
      await changeLanguage('en');
    }
  });

  it('spins in the primary colour unless told another, at the size asked for', () => {
    render(
      <>
        <ProgressIndicator testId="plain" />
        <ProgressIndicator testId="sized" size={20} color="#FF0000" />
      </>,
    );
    // The test id sits on an element around the spinner, so colour and size have to be read from
    // the `ion-spinner` inside it.
    const spinner = (id: string) => screen.getByTestId(id).querySelector('ion-spinner') as HTMLElement;
    expect(spinner('plain').style.color).toBe(cssColor(currentColors().primary));
    expect([spinner('sized').style.color, spinner('sized').style.width, spinner('sized').style.height]).toEqual([cssColor('#FF0000'), '20px', '20px']);
  });
});

describe('TappableCard', () => {
  // Enter acts on key down, Space on key up, as on a native button. The Space row sends both
  // events and still expects 1, so a card acting on both would fail with 2. The comma expressions
  // only fire two events in sequence.
  it.each([
    { name: 'a tap', act: (card: HTMLElement) => fireEvent.click(card), taps: 1 },
    { name: 'Enter', act: (card: HTMLElement) => fireEvent.keyDown(card, { key: 'Enter' }), taps: 1 },
    { name: 'Space, on release', act: (card: HTMLElement) => (fireEvent.keyDown(card, { key: ' ' }), fireEvent.keyUp(card, { key: ' ' })), taps: 1 },
    { name: 'another key', act: (card: HTMLElement) => (fireEvent.keyDown(card, { key: 'a' }), fireEvent.keyUp(card, { key: 'a' })), taps: 0 },
  ])('$name runs the action $taps time(s)', ({ act, taps }) => {
    const onTap = vi.fn();
    render(
      <TappableCard onTap={onTap} data-testid="card">
        text
      </TappableCard>,
    );
    // This `act` is the row's own gesture function, not React's helper of that name.
    act(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('is a focusable button named by its label or its text, styled by its class (44 px high at least, there)', () => {
    render(
      <>
        <TappableCard onTap={() => undefined}>MS-0003</TappableCard>
        <TappableCard onTap={() => undefined} label="Open MS-0004">
          MS-0004
        </TappableCard>
      </>,
    );
    // A string name must match in full, so the second query passes only if the label replaces the
    // card's text as its name. The tab index of 0 puts both in the normal focus order.
    const [byText, byLabel] = [screen.getByRole('button', { name: 'MS-0003' }), screen.getByRole('button', { name: 'Open MS-0004' })];
    expect([byText.tabIndex, byLabel.tabIndex]).toEqual([0, 0]);
    // The styles moved from each card's inline style to one class, read from tappable_card.css.
    expect(byText.className).toBe('tappable-card');
    // The test DOM does no layout, so the minimum height is checked in the stylesheet's text.
    // `[^}]*` keeps the match inside one rule's braces. The path is relative, so the tests must
    // run from the project root.
    expect(readFileSync('src/components/tappable_card.css', 'utf8')).toMatch(/\.tappable-card \{[^}]*min-height: 44px;[^}]*\}/);
  });

  it('leaves the keys of a control inside it alone', () => {
    const onTap = vi.fn();
    render(
      <TappableCard onTap={onTap}>
        <button type="button">inner</button>
      </TappableCard>,
    );
    // These events bubble from the inner button up to the card's handlers, so the card has to tell
    // its own keys from those of its content. Without that, pressing Enter on the inner button
    // would run the card's action as well.
    fireEvent.keyDown(screen.getByText('inner'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByText('inner'), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('NamedSheet', () => {
  it('gives the sheet its name, and the new name after a change of language', () => {
    const { rerender } = render(<NamedSheet name="Language" data-testid="sheet" />);
    expect(screen.getByTestId('sheet').getAttribute('aria-label')).toBe('Language');
    // Kept from before the rerender, as the query afterwards finds whichever element then has the
    // test id.
    const first = screen.getByTestId('sheet');
    // React would normally keep the element and only update its attribute, so the identity check
    // below is what proves that a change of name mounts a new sheet. Anything held inside the old
    // sheet's element is lost with it.
    rerender(<NamedSheet name="Idioma" data-testid="sheet" />);
    expect(screen.getByTestId('sheet').getAttribute('aria-label')).toBe('Idioma');
    // A new element, so that Ionic reads the new name onto its dialog.
    expect(screen.getByTestId('sheet')).not.toBe(first);
  });
});
