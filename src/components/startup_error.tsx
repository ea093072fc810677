import { i18next } from '../utils/i18n/i18n';

// The panel may show before the translations could be loaded, so it carries its English texts.
const englishTexts: Record<'startup_failed' | 'retry', string> = {
  startup_failed: 'The app could not start.',
  retry: 'Try again',
};

function text(key: keyof typeof englishTexts): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : englishTexts[key];
}

/** Shown instead of a blank page when start-up or the configuration loader fails. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="startup-error"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        background: '#FFFFFF',
        color: '#1F2A33',
        fontFamily: "'Montserrat', sans-serif",
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{text('startup_failed')}</p>
      <button
        type="button"
        data-testid="startup-retry"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 50,
          padding: '15px 40px',
          background: '#3B85A6',
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {text('retry')}
      </button>
    </div>
  );
}
