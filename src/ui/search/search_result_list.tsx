import { listKeys } from '../../components/list_keys';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { SearchResultCard } from '../../components/search_result_card';
import './search.css';

/** Identity of a match: its pairing id, then what it pairs. */
export const matchIdentity = (entry: ShipmentMissonModel) => `${entry.id}|${entry.missionId}|${entry.shipmentId}|${entry.shipment?.code ?? ''}`;

/** The matches as cards, in the answer's order. */
export function SearchResultList({ results, onOpen }: { results: readonly ShipmentMissonModel[]; onOpen: (entry: ShipmentMissonModel) => void }) {
  const keys = listKeys(results, matchIdentity);
  return (
    <div className="search-results" data-testid="search-results">
      {results.map((entry, index) => (
        <div key={keys[index]} className="search-result-slot">
          <SearchResultCard entry={entry} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
