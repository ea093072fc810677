import { useStyling } from '../../utils/config/use_styling';
import './search.css';

/** A text centred in the result area: why there is nothing to list. Announced when it appears. */
export function SearchMessage({ text }: { text: string }) {
  const styling = useStyling();
  return (
    <div className="search-message" role="alert" data-testid="search-message" style={{ color: styling.secondary }}>
      {text}
    </div>
  );
}
