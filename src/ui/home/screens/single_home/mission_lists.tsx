import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyContent } from '../../../../components/empty_content';
import { listKeys } from '../../../../components/list_keys';
import type { MissionModel } from '../../../../models/mission_model';
import { useBloc } from '../../../../utils/bloc/react';
import { HomeBloc } from '../../bloc/home_bloc';
import { FetchHomeEvent, HomePageListChangedEvent } from '../../bloc/home_events';
import { MissionCard, branchName } from './mission_card';
import { useHomeNavigation } from './navigation';
import { dropPositionOf, moveItem } from './reorder';
import { ReorderGesture, rowAttribute } from './reorder_gesture';
import type { ReorderGestureCallbacks } from './reorder_gesture';
import { ReorderHandle } from './reorder_handle';

function NoMissions() {
  const { t } = useTranslation();
  return <EmptyContent message={t('noDataFound')} withSpace />;
}

const missionKeys = (missions: readonly MissionModel[]) => listKeys(missions, (mission) => mission.id);

/** The received or done missions: cards without the branch line, in the list's order. */
export function MissionList({ missions }: { missions: readonly MissionModel[] }) {
  const bloc = useBloc(HomeBloc);
  const navigation = useHomeNavigation();
  if (missions.length === 0) return <NoMissions />;
  const keys = missionKeys(missions);
  return (
    <div className="mission-list">
      {missions.map((mission, index) => (
        <div key={keys[index]} className="mission-row">
          <MissionCard index={index} mission={mission} currencySymbol={bloc.currency?.symbol} onOpen={(m) => void navigation.openMission(m)} />
        </div>
      ))}
    </div>
  );
}

export interface CurrentMissionListProps {
  /** A card is being dragged (true) or was let go (false). */
  onDragging?: (dragging: boolean) => void;
  scroller?: ReorderGestureCallbacks['scroller'];
}

/**
 * The current missions, which the driver reorders by a long press on a card and a drag,
 * by dragging a card's handle, or with the handle's move actions. The held list is
 * changed in place, redrawn at once, and the order sent to be saved.
 */
export function CurrentMissionList({ onDragging, scroller }: CurrentMissionListProps) {
  const { t } = useTranslation();
  const bloc = useBloc(HomeBloc);
  const navigation = useHomeNavigation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const [announcement, setAnnouncement] = useState('');
  // The handle of a row moved from the keyboard keeps the focus in its new place.
  const focusKey = useRef<string | null>(null);
  const missions = bloc.currentMissions;
  const keys = missionKeys(missions);

  const move = (from: number, to: number) => {
    if (from === to || to < 0 || to >= bloc.currentMissions.length) return;
    const moved = bloc.currentMissions[from];
    moveItem(bloc.currentMissions, from, dropPositionOf(from, to));
    redraw();
    bloc.add(new HomePageListChangedEvent());
    if (moved) setAnnouncement(t('mission_moved', { code: moved.code, position: to + 1, count: bloc.currentMissions.length }));
  };
  const onDrop = useEffectEvent((from: number, to: number) => move(from, to));
  const onDrag = useEffectEvent((dragging: boolean) => onDragging?.(dragging));
  const findScroller = useEffectEvent(() => scroller?.() ?? null);

  const empty = missions.length === 0;
  useEffect(() => {
    if (empty || !list.current) return;
    return new ReorderGesture(list.current, { onDrop, onDragging: onDrag, scroller: findScroller }).attach();
  }, [empty]);

  useEffect(() => {
    const key = focusKey.current;
    if (key === null || !list.current) return;
    focusKey.current = null;
    const row = Array.from(list.current.querySelectorAll('[data-row-key]')).find((el) => el.getAttribute('data-row-key') === key);
    row?.querySelector<HTMLElement>('[data-testid="reorder-handle"]')?.focus();
  });

  if (empty) return <NoMissions />;
  return (
    <>
      <div ref={list} className="mission-list reorderable">
        {missions.map((mission, index) => {
          const key = keys[index] ?? mission.id;
          return (
            <div key={key} data-row-key={key} {...{ [rowAttribute]: index }} className="mission-row">
              <div className="mission-row-card">
                <MissionCard
                  index={index}
                  mission={mission}
                  branchName={branchName(mission, bloc.branches)}
                  currencySymbol={bloc.currency?.symbol}
                  onOpen={(m) => {
                    // The driver may have changed the mission there: the current tab loads again.
                    void navigation.openMission(m).then(() => bloc.add(new FetchHomeEvent()));
                  }}
                />
              </div>
              <ReorderHandle
                index={index}
                count={missions.length}
                code={mission.code}
                onMove={(from, to) => {
                  focusKey.current = key;
                  move(from, to);
                }}
              />
            </div>
          );
        })}
      </div>
      <div className="visually-hidden" aria-live="polite">
        {announcement}
      </div>
    </>
  );
}
