import { withVars } from './styles';
import { StepTracker } from './step_tracker/step_tracker';
import type { ShipmentMissonModel } from '../models/shipment_mission_model';
import { useStyling } from '../utils/config/use_styling';
import './search_result_card.css';
import './long_text.css';

export interface SearchResultCardProps {
  entry: ShipmentMissonModel;
  onOpen: (entry: ShipmentMissonModel) => void;
}

/**
 * One match of a search: the shipment's code and type, and its route from the sender's
 * address to the receiver's. The whole card opens the match; the map buttons of the
 * route are buttons of their own, beside (not inside) the card's button.
 */
export function SearchResultCard({ entry, onOpen }: SearchResultCardProps) {
  const styling = useStyling();
  const code = entry.shipment?.code ?? '';
  return (
    <div className="search-result-card" data-testid="search-result" data-code={code} style={{ boxShadow: `0 2px 8px color-mix(in srgb, ${styling.secondary} 10%, transparent)` }}>
      <button type="button" className="search-result-open" aria-label={code} onClick={() => onOpen(entry)} style={withVars({ '--focus-color': styling.primary })} />
      <div className="search-result-body">
        <div className="search-result-head">
          <span className="search-result-code text-clamp" style={{ color: styling.primary }}>
            {code}
          </span>
          {entry.shipment?.type ? (
            <span className="search-result-type text-badge" data-testid="search-result-type" dir="auto" title={entry.shipment.type} style={{ background: styling.accent }}>
              {entry.shipment.type}
            </span>
          ) : null}
        </div>
        <StepTracker address={entry.shipment?.client_address ?? ''} isLast={false} />
        <StepTracker address={entry.shipment?.reciver_address ?? ''} isLast />
      </div>
    </div>
  );
}
