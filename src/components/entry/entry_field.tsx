import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { withVars } from '../styles';
import { entryColors } from './entry_colors';
import './entry_field.css';

export interface EntryFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The hint shown while the field is empty; also the field's accessible name. */
  hint: string;
  /** The validation message under the field; none while valid. */
  error?: string;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputmode?: 'text' | 'tel' | 'numeric' | 'email';
  testId?: string;
  end?: ReactNode;
}

/** One outlined text field of the entry forms, with its validation message beneath. */
export function EntryField({ value, onChange, hint, error, type = 'text', inputmode = 'text', testId, end }: EntryFieldProps) {
  return (
    <div style={{ marginBottom: 12 }}>
      <IonInput
        data-testid={testId}
        fill="outline"
        aria-label={hint}
        placeholder={hint}
        type={type}
        inputmode={inputmode}
        value={value}
        // Keeps the typed password when the driver comes back to the field.
        clearOnEdit={false}
        autocapitalize="off"
        onIonInput={(e) => onChange(e.detail.value ?? '')}
        style={withVars({ '--border-radius': '10px', '--highlight-color-invalid': entryColors.error })}
        className={error ? 'entry-field ion-invalid ion-touched' : 'entry-field'}
      >
        {end}
      </IonInput>
      {error ? (
        <div role="alert" style={{ color: entryColors.error, fontSize: 12, marginTop: 4, paddingInlineStart: 12 }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** The eye at the end of a password field: blue while the text shows, grey while hidden. */
export function EyeButton({ visible, onToggle, testId }: { visible: boolean; onToggle: () => void; testId?: string }) {
  const { t } = useTranslation();
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="entry-eye"
      data-testid={testId}
      aria-label={t(visible ? 'hide_password' : 'show_password')}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <IonIcon
        slot="icon-only"
        icon={visible ? eye : eyeOff}
        style={{ color: visible ? entryColors.eyeOn : entryColors.grey }}
        aria-hidden="true"
      />
    </IonButton>
  );
}

type LabelledFieldProps = Pick<EntryFieldProps, 'value' | 'onChange' | 'error'> & { testId: string };

/** The e-mail field of the entry forms, under its label. */
export function EmailField(props: LabelledFieldProps) {
  const { t } = useTranslation();
  return (
    <>
      <FieldLabel>{t('email')}</FieldLabel>
      <EntryField {...props} hint={t('email')} type="email" inputmode="email" />
    </>
  );
}

/** The password field of the entry forms, under its label, with the eye that shows the text in clear. */
export function PasswordField({ visible, onToggle, eyeTestId, ...field }: LabelledFieldProps & { visible: boolean; onToggle: () => void; eyeTestId: string }) {
  const { t } = useTranslation();
  return (
    <>
      <FieldLabel>{t('password')}</FieldLabel>
      <EntryField
        {...field}
        hint={t('password')}
        type={visible ? 'text' : 'password'}
        end={<EyeButton testId={eyeTestId} visible={visible} onToggle={onToggle} />}
      />
    </>
  );
}

/** A small grey label above a field. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <div style={{ color: entryColors.label, fontSize: 13, fontWeight: 600, margin: '8px 0 6px' }}>{children}</div>;
}

/** Validation shared by the entry forms: a field is valid when it holds at least one character. */
export function isFilled(text: string): boolean {
  return text.length > 0;
}
