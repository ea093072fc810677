import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/core';
import { useEffect, useRef, useState } from 'react';
import type { ScrollCustomEvent } from '@ionic/core';
import { ProgressIndicator } from '../../../../components/progress_indicator';
import { useBloc } from '../../../../utils/bloc/react';
import { FetchHomeEvent } from '../../bloc/home_events';
import { OutboxSummary } from '../../outbox_summary';
import { useListLoading } from './list_loading';
import { MissionTabBar } from './mission_tab_bar';
import type { MissionTab } from './mission_tab_bar';
import { MissionsHeader } from './missions_header';
import { CurrentMissionList, MissionList } from './mission_lists';
import { HomeBlocKey } from '../../bloc/home_bloc_key';

/** How long the current tab's refresh indicator stays after a pull. */
export const currentTabRelease = 500;

/**
 * The mission tabs: the company header with search and scan, the three tabs of
 * the home screen's `HomeBloc` (assigned and approved, received, done), each with
 * pull-to-refresh; the current tab's cards can be reordered.
 */
export function HomeSingleScreen({ onPull }: { onPull?: () => void }) {
  const bloc = useBloc(HomeBlocKey);
  const loading = useListLoading(bloc);
  const [tab, setTab] = useState<MissionTab>(0);

  const header = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const hidden = useRef(0);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useRef<HTMLElement | null>(null);
  // A card held for a drag must not pull the refresher down with it.
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    void content.current?.getScrollElement?.().then((element) => (scrollElement.current = element));
  }, []);

  // The header's height, kept as it changes: a read on every scroll event would force a layout each time.
  const headerHeight = useRef(0);
  useEffect(() => {
    const element = header.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      headerHeight.current = entry?.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The list scrolls under the sticky band: a held card scrolls it only below the band.
  const scroller = () => {
    const element = scrollElement.current;
    if (!element) return null;
    const bandBottom = band.current?.getBoundingClientRect().bottom ?? 0;
    return { element, coveredTop: Math.max(0, bandBottom - element.getBoundingClientRect().top) };
  };

  // A pending release must not reach a refresher that has gone with the screen.
  useEffect(() => () => clearTimeout(releaseTimer.current), []);

  const onRefresh = (event: RefresherCustomEvent) => {
    bloc.add(new FetchHomeEvent());
    // A pull also sends what waits in the outbox, without waiting for its next try.
    onPull?.();
    const release = () => void event.detail.complete();
    if (tab === 0) releaseTimer.current = setTimeout(release, currentTabRelease);
    else release();
  };

  // The header scrolls away with the list and floats back in as soon as the driver scrolls up:
  // the sticky band moves up by the distance scrolled down, and back by the distance scrolled up.
  const onScroll = (event: ScrollCustomEvent) => {
    const top = Math.max(0, event.detail.scrollTop);
    const height = headerHeight.current;
    hidden.current = Math.min(height, Math.max(0, hidden.current + top - lastTop.current));
    lastTop.current = top;
    if (band.current) band.current.style.top = `${-hidden.current}px`;
  };

  const tabContent =
    loading ? (
      <ProgressIndicator style={{ padding: '48px 0' }} />
    ) : tab === 0 ? (
      <CurrentMissionList onDragging={setDragging} scroller={scroller} />
    ) : (
      <MissionList missions={tab === 1 ? bloc.receivedMissions : bloc.doneMissions} />
    );

  return (
    <IonContent ref={content} scrollEvents onIonScroll={onScroll} className="home-single" data-testid="home-single">
      <IonRefresher slot="fixed" disabled={dragging} onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={band} className="missions-band">
        <MissionsHeader ref={header} />
        <MissionTabBar selected={tab} onSelect={setTab} />
        <OutboxSummary />
      </div>
      <div role="tabpanel" className="missions-tab-content">
        {tabContent}
      </div>
    </IonContent>
  );
}
