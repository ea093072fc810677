import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useStyling } from '../../utils/config/use_styling';
import { copyText } from '../../utils/platform/clipboard';
import { showAddressMessage } from './address_message';
import { launchMap } from './launch_map';
import '../long_text.css';

export interface StepTrackerProps {
  /** The address shown, copied and searched. */
  address: string;
  /** The route's last step: a ring, and no connector below. */
  isLast: boolean;
  /** File name of a picture under "assets/images/" drawn in the dot. */
  image?: string;
}

const dotSize = 13;
const ringHole = 7;
const dashCount = 3;

/** Copies the address, shows it, then opens it in maps (the phone's own on Android and iOS). */
export async function runMapAction(address: string): Promise<void> {
  await copyText(address);
  await showAddressMessage(address);
  await launchMap(address);
}

/**
 * One step of a shipment's route on a vertical timeline: a dot (a ring on the last step)
 * with a dashed connector down to the next step, the address, and a button that copies
 * the address and opens it in the map search.
 */
export function StepTracker({ address, isLast, image }: StepTrackerProps) {
  const { secondaryVariant } = useStyling();
  const { t } = useTranslation();
  return (
    <div data-testid="step-tracker" style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ background: '#FFFFFF', paddingBottom: 4.5, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <div
          data-testid="step-dot"
          style={{
            position: 'relative',
            width: dotSize,
            height: dotSize,
            borderRadius: '50%',
            background: secondaryVariant,
            overflow: 'hidden',
          }}
        >
          {image !== undefined && image !== '' && (
            <img src={`assets/images/${image}`} alt="" width={dotSize} height={dotSize} style={{ display: 'block' }} />
          )}
          {isLast && (
            <div
              data-testid="step-ring"
              style={{
                position: 'absolute',
                top: (dotSize - ringHole) / 2,
                left: (dotSize - ringHole) / 2,
                width: ringHole,
                height: ringHole,
                borderRadius: '50%',
                background: '#FFFFFF',
              }}
            />
          )}
        </div>
        {!isLast && (
          <div data-testid="step-connector" style={{ width: 1, display: 'flex', flexDirection: 'column' }}>
            {Array.from({ length: dashCount }, (_, i) => (
              // Each dash is 0.022/3 of the screen's height.
              <div key={i} data-testid="step-dash" style={{ marginTop: 5, width: 1, height: 'calc(2.2vh / 3)', background: secondaryVariant }} />
            ))}
          </div>
        )}
      </div>
      <div style={{ width: '1.2vw', flex: 'none' }} />
      <div
        data-testid="step-address"
        // A few lines at most; the map button beside it carries the whole address.
        className="text-clamp"
        style={{
          flex: 1,
          minWidth: 0,
          color: secondaryVariant,
          fontSize: 13.95,
          fontWeight: 700,
          // The fixed line grid wins over the text's own 1.5: lines sit 13.95 px apart.
          lineHeight: '13.95px',
          overflowWrap: 'anywhere',
        }}
      >
        {/* The address keeps its own writing direction (a Latin street reads left to right on an
            Arabic page) while the line stays on the page's side, next to its step. */}
        <bdi>{address}</bdi>
      </div>
      <div style={{ width: 9, flex: 'none' }} />
      <button
        type="button"
        data-testid="step-map-button"
        aria-label={t('open_in_maps', { address })}
        onClick={() => void runMapAction(address)}
        // A 44 px target around the 18 px icon; the negative margin keeps the line as it is drawn.
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 44,
          height: 44,
          margin: -13,
          border: 'none',
          background: 'none',
          padding: 0,
          color: secondaryVariant,
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <IonIcon icon={openOutline} flipRtl aria-hidden="true" style={{ fontSize: 18, color: secondaryVariant }} />
      </button>
    </div>
  );
}
