import { IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyContent } from '../../../../components/empty_content';
import type { MissionModel } from '../../../../models/mission_model';
import { useBloc } from '../../../../utils/bloc/react';
import { HomeBloc } from '../../bloc/home_bloc';
import { FetchHomeEvent, HomePageListChangedEvent } from '../../bloc/home_events';
import { MissionCard } from './mission_card';
import { dropPositionOf, moveItem } from './reorder';

function NoMissions() {
  const { t } = useTranslation();
  return <EmptyContent message={t('noDataFound')} withSpace />;
}

/** The received or done missions: cards without the branch line, in the list's order. */
export function MissionList({ missions }: { missions: readonly MissionModel[] }) {
  if (missions.length === 0) return <NoMissions />;
  return (
    <div className="mission-list">
      {missions.map((mission, index) => (
        <div key={String(index)} className="mission-row">
          <MissionCard index={index} mission={mission} withBranch={false} />
        </div>
      ))}
    </div>
  );
}

/**
 * The current missions, which the driver reorders by dragging a card's handle.
 * The held list is changed in place, redrawn at once, and the order sent to be saved.
 */
export function CurrentMissionList() {
  const bloc = useBloc(HomeBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const missions = bloc.currentMissions;

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // React draws the new order itself, so Ionic must not move the element.
    event.detail.complete(false);
    if (from === to) return;
    moveItem(bloc.currentMissions, from, dropPositionOf(from, to));
    redraw();
    bloc.add(new HomePageListChangedEvent());
  };

  if (missions.length === 0) return <NoMissions />;
  return (
    <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd} className="mission-list">
      {missions.map((mission, index) => (
        <div key={String(index)} className="mission-row">
          <div className="mission-row-card">
            <MissionCard index={index} mission={mission} onClosed={() => bloc.add(new FetchHomeEvent())} />
          </div>
          <IonReorder className="mission-reorder-handle" data-testid="reorder-handle" />
        </div>
      ))}
    </IonReorderGroup>
  );
}
