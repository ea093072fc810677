import { useIonActionSheet } from '@ionic/react';
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyContent } from '../../../../components/empty_content';
import { listKeys } from '../../../../components/list_keys';
import { cardColors } from '../../../../components/tappable_card';
import { VirtualList } from '../../../../components/virtual_list/virtual_list';
import type { VirtualListHandle } from '../../../../components/virtual_list/virtual_list';
import { useStableCallback } from '../../../../components/virtual_list/use_stable_callback';
import type { MissionModel } from '../../../../models/mission_model';
import { useBloc } from '../../../../utils/bloc/react';
import { useStyling } from '../../../../utils/config/use_styling';
import { FetchHomeEvent, HomePageListChangedEvent } from '../../bloc/home_events';
import { MissionCardView, branchName } from '../../../../components/mission_card';
import { useHomeNavigation } from './navigation';
import { dropPositionOf, moveItem } from './reorder';
import { ReorderGesture } from './reorder_gesture';
import type { ReorderGestureCallbacks } from './reorder_gesture';
import { ReorderHandle } from './reorder_handle';
import { HomeBlocKey } from '../../bloc/home_bloc_key';

/** A card with an address and an amount bar, before it is measured. */
const estimatedRowHeight = 132;

function NoMissions() {
  const { t } = useTranslation();
  return <EmptyContent message={t('noDataFound')} withSpace />;
}

const missionKeys = (missions: readonly MissionModel[]) => listKeys(missions, (mission) => mission.id);

/** The received or done missions: cards without the branch line, in the list's order. */
export function MissionList({ missions }: { missions: readonly MissionModel[] }) {
  const { t } = useTranslation();
  const styling = useStyling();
  const bloc = useBloc(HomeBlocKey);
  const navigation = useHomeNavigation();
  const keys = useMemo(() => missionKeys(missions), [missions]);
  const open = useStableCallback((mission: MissionModel) => void navigation.openMission(mission));
  const branchLabel = t('branch');
  const symbol = bloc.currency?.symbol;
  const renderRow = useCallback(
    (mission: MissionModel, index: number) => <MissionCardView index={index} mission={mission} branchLabel={branchLabel} currencySymbol={symbol} onOpen={open} />,
    [branchLabel, symbol, open],
  );
  if (missions.length === 0) return <NoMissions />;
  return (
    <div className="mission-list" style={cardColors(styling)}>
      <VirtualList items={missions} keys={keys} renderRow={renderRow} estimatedRowHeight={estimatedRowHeight} rowClassName="mission-row" />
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
  const styling = useStyling();
  const bloc = useBloc(HomeBlocKey);
  const navigation = useHomeNavigation();
  const [presentActions] = useIonActionSheet();
  // The held list is reordered in place: its order, not its identity, changes.
  const [order, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const virtual = useRef<VirtualListHandle>(null);
  const [announcement, setAnnouncement] = useState('');
  // The row lifted by a drag stays drawn while the list scrolls away under it.
  const [held, setHeld] = useState<readonly string[]>([]);
  // The handle of a row moved from the keyboard keeps the focus in its new place.
  const focusKey = useRef<string | null>(null);
  const missions = bloc.currentMissions;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `order` counts the in-place reorders of `missions`
  const keys = useMemo(() => missionKeys(missions), [missions, order]);

  const move = useStableCallback((from: number, to: number) => {
    if (from === to || to < 0 || to >= bloc.currentMissions.length) return;
    const moved = bloc.currentMissions[from];
    moveItem(bloc.currentMissions, from, dropPositionOf(from, to));
    redraw();
    bloc.add(new HomePageListChangedEvent());
    if (moved) setAnnouncement(t('mission_moved', { code: moved.code, position: to + 1, count: bloc.currentMissions.length }));
  });
  const moveFromHandle = useStableCallback((from: number, to: number) => {
    focusKey.current = keys[from] ?? null;
    move(from, to);
  });
  const offerMoves = useStableCallback((index: number) => {
    const mission = bloc.currentMissions[index];
    if (!mission) return;
    const count = bloc.currentMissions.length;
    void presentActions({
      header: t('reorder_mission', { code: mission.code }),
      buttons: [
        ...(index > 0 ? [{ text: t('move_up'), handler: () => moveFromHandle(index, index - 1) }] : []),
        ...(index < count - 1 ? [{ text: t('move_down'), handler: () => moveFromHandle(index, index + 1) }] : []),
        { text: t('cancel'), role: 'cancel' },
      ],
    });
  });
  // The driver may have changed the mission there: the current tab loads again.
  const open = useStableCallback((mission: MissionModel) => void navigation.openMission(mission).then(() => bloc.add(new FetchHomeEvent())));

  const onDrop = useEffectEvent((from: number, to: number) => move(from, to));
  const onDrag = useEffectEvent((dragging: boolean, from: number) => {
    const key = keys[from];
    setHeld(dragging && key !== undefined ? [key] : []);
    onDragging?.(dragging);
  });
  const findScroller = useEffectEvent(() => scroller?.() ?? null);
  const places = useEffectEvent(() => ({
    count: bloc.currentMissions.length,
    top: (index: number) => virtual.current?.rowTop(index) ?? 0,
    height: (index: number) => virtual.current?.rowHeight(index) ?? 0,
  }));

  const empty = missions.length === 0;
  useEffect(() => {
    if (empty || !list.current) return;
    return new ReorderGesture(list.current, { onDrop, onDragging: onDrag, scroller: findScroller, places }).attach();
  }, [empty]);

  useEffect(() => {
    const key = focusKey.current;
    if (key === null || !list.current) return;
    focusKey.current = null;
    const row = Array.from(list.current.querySelectorAll('[data-row-key]')).find((el) => el.getAttribute('data-row-key') === key);
    row?.querySelector<HTMLElement>('[data-testid="reorder-handle"]')?.focus();
  });

  const branchLabel = t('branch');
  const symbol = bloc.currency?.symbol;
  const branches = bloc.branches;
  const count = missions.length;
  const renderRow = useCallback(
    (mission: MissionModel, index: number) => (
      <>
        <div className="mission-row-card">
          <MissionCardView index={index} mission={mission} branchName={branchName(mission, branches)} branchLabel={branchLabel} currencySymbol={symbol} onOpen={open} />
        </div>
        <ReorderHandle index={index} count={count} label={t('reorder_mission', { code: mission.code })} onMove={moveFromHandle} onOffer={offerMoves} />
      </>
    ),
    [branches, branchLabel, symbol, count, t, open, moveFromHandle, offerMoves],
  );

  if (empty) return <NoMissions />;
  return (
    <>
      <div ref={list} className="mission-list reorderable" style={cardColors(styling)}>
        <VirtualList
          ref={virtual}
          items={missions}
          keys={keys}
          renderRow={renderRow}
          estimatedRowHeight={estimatedRowHeight}
          rowClassName="mission-row"
          keptKeys={held}
        />
      </div>
      <div className="visually-hidden" aria-live="polite">
        {announcement}
      </div>
    </>
  );
}
