/*
 * Shows a list of day-record entries in a sheet, one row per entry, or a short text when there are
 * none. It keeps no state of its own: the caller chooses the entries, their order and whether
 * amounts appear, and closes the sheet by changing isOpen. Each row turns the entry's kind,
 * confirmation and state into translated text through the tables and the state line below.
 */
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { NamedSheet } from '../../../../components/named_sheet';
import { useStyling } from '../../../../utils/config/use_styling';
import type { DayRecordEntry } from '../../../../utils/day_record/day_record_entry';

export interface WorkListSheetProps {
  isOpen: boolean;
  /** The sheet's title and accessible name, translated. */
  title: string;
  /**
   * Drawn in the order given, without sorting. Ids must differ, as they serve as the React keys of
   * the rows.
   */
  entries: readonly DayRecordEntry[];
  /** Writes an entry's amount in the company's currency; without it no amount is shown. */
  amount?: (entry: DayRecordEntry) => string;
  /** Shown when there are no entries. */
  empty: string;
  /**
   * Also the start of the close button's test id: "cash-sheet" gives "cash-sheet-close".
   */
  testId: string;
  /**
   * Called by the close button and again when the sheet has been dismissed, so it must bear being
   * called twice for one closing.
   */
  onClose: () => void;
}

/**
 * Looked up directly by the entry's kind, with no fallback: a new kind needs its text key here.
 */
const kindKeys = { received: 'dayReceived', delivered: 'dayDelivered', removed: 'dayRemoved' } as const;
const confirmedKeys = { code: 'dayByCode', signature: 'dayBySignature', reason: 'dayByReason', none: 'dayByTap' } as const;

/**
 * Tests three states and treats whatever remains as discarded, so a new state needs its own branch
 * before the last line.
 */
function StateLine({ entry }: { entry: DayRecordEntry }) {
  const { t } = useTranslation();
  // An entry without a sending time shows when it was made: made at 14:05 with no sentAt, it reads
  // 14:05.
  if (entry.state === 'sent') return <span data-testid="day-entry-state">{t('daySentAt', { time: format(entry.sentAt ?? entry.madeAt, 'HH:mm') })}</span>;
  if (entry.state === 'waiting') return <span className="day-entry-waiting" data-testid="day-entry-state">{t('outboxWaiting')}</span>;
  if (entry.state === 'refused') return <span className="day-entry-refused" data-testid="day-entry-state">{t('outboxRefused', { message: entry.message ?? '' })}</span>;
  return <span data-testid="day-entry-state">{t('dayDiscarded')}</span>;
}

/** A list of the day's work in a sheet, newest first: when, what, how it was confirmed and what became of it. */
export function WorkListSheet({ isOpen, title, entries, amount, empty, testId, onClose }: WorkListSheetProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  // An entry for a whole mission has no shipment code, so the mission code takes its place in the
  // row's text and in data-code.
  return (
    <NamedSheet name={title} isOpen={isOpen} className="content-sheet" initialBreakpoint={1} breakpoints={[0, 1]} handle={false} onDidDismiss={onClose} data-testid={testId}>
      <div className="home-sheet-body day-sheet">
        <h2 className="day-sheet-title" style={{ color: styling.primary }}>
          {title}
        </h2>
        {entries.length === 0 ? (
          <p className="day-sheet-empty">{empty}</p>
        ) : (
          <ul className="day-list">
            {entries.map((entry) => (
              <li key={entry.id} className="day-entry" data-testid="day-entry" data-state={entry.state} data-code={entry.shipmentCode ?? entry.missionCode}>
                <span className="day-entry-time" dir="ltr" data-testid="day-entry-time" style={{ color: styling.primary }}>
                  {format(entry.madeAt, 'HH:mm')}
                </span>
                <span className="day-entry-what">
                  <span data-testid="day-entry-what">
                    {t(kindKeys[entry.kind], { code: entry.shipmentCode ?? entry.missionCode, mission: entry.missionCode })}
                  </span>
                  <span className="day-entry-detail" style={{ color: styling.secondaryVariant }}>
                    {t(confirmedKeys[entry.confirmedBy])}
                  </span>
                  <StateLine entry={entry} />
                </span>
                {amount && (
                  <span className="day-entry-amount" dir="ltr" data-testid="day-entry-amount">
                    {amount(entry)}
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
        <button type="button" className="language-option" data-testid={`${testId}-close`} style={{ background: styling.dividerColor }} onClick={onClose}>
          {t('close')}
        </button>
      </div>
    </NamedSheet>
  );
}
