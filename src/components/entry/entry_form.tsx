import type { ReactNode } from 'react';
import { MainButton } from '../main_button';
import { useStyling } from '../../utils/config/use_styling';
import { entryColors } from './entry_colors';

/**
 * The form of an entry page: the browser's own validation is off, and submitting stays on the
 * page. The keyboard's Go/Enter in a text field submits it, as the wide button does (the form
 * has no submit button of its own, so the browser would not).
 */
export function EntryForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The wide button that sends an entry form, spinning while its request runs. */
export function EntrySubmitButton({ testId, label, isLoading, onTap }: { testId: string; label: string; isLoading: boolean; onTap: () => void }) {
  const styling = useStyling();
  return (
    <div style={{ marginTop: 24 }}>
      <MainButton
        testId={testId}
        backgroundColor={styling.primary}
        labelColor={styling.buttonTextColor}
        borderColor={styling.secondaryVariant}
        label={label}
        isLoading={isLoading}
        onTap={onTap}
      />
    </div>
  );
}

/** The centred line under an entry form that leads to the other entry page, after an optional plain text. */
export function EntryLinkLine({ lead, testId, label, onOpen }: { lead?: string; testId: string; label: string; onOpen: () => void }) {
  const styling = useStyling();
  return (
    <p style={{ textAlign: 'center', marginTop: 24, fontSize: 14 }}>
      {lead === undefined ? null : <span style={{ color: entryColors.black }}>{lead}</span>}{' '}
      <span
        data-testid={testId}
        role="link"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onOpen();
        }}
        // A 44 px target around the short text, centred on the line.
        style={{ display: 'inline-flex', alignItems: 'center', minHeight: 44, minWidth: 44, padding: '0 4px', color: styling.primary, fontWeight: 700, cursor: 'pointer' }}
      >
        {label}
      </span>
    </p>
  );
}
