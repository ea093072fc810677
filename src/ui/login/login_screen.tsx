import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { MainButton } from '../../components/main_button';
import { useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { useStyling } from '../../utils/config/use_styling';
import { useNavigation } from '../../utils/platform/navigation';
import { showToast } from '../../utils/platform/toast';
import { tr } from '../../utils/i18n/i18n';
import { Routes, readRegisterEnabled } from '../../app/routes';
import { LoginBloc } from './bloc/login_bloc';
import { FetchLoginEvent, SubmitLoginEvent } from './bloc/login_events';
import { ErrorLoginState, LoadingLoginState, LoggedInSuccessfully } from './bloc/login_states';
import type { LoginStates } from './bloc/login_states';
import { entryColors } from './entry_colors';
import { EntryField, EyeButton, FieldLabel, isFilled } from './entry_field';
import { EntryPage } from './entry_page';

/** The login page; the splash tells it, in the route's query, whether to offer the sign-up link. */
export function LoginScreen() {
  const bloc = useScreenBloc(LoginBloc, () => new FetchLoginEvent());
  const navigation = useNavigation();
  const registerEnabled = readRegisterEnabled(useLocation().search);

  useBlocListener(bloc, (state: LoginStates) => {
    if (state instanceof ErrorLoginState) {
      void showToast(state.isNotDriver ? tr('yourAccountIsNotADriver') : state.message);
    } else if (state instanceof LoggedInSuccessfully) {
      navigation.replace(Routes.home);
    }
  });

  return <LoginView bloc={bloc} registerEnabled={registerEnabled} onSignUp={() => navigation.push(Routes.register)} />;
}

/** Renders the form from the bloc's state and fields and adds the driver's events. */
export function LoginView({ bloc, registerEnabled, onSignUp }: { bloc: LoginBloc; registerEnabled: boolean; onSignUp: () => void }) {
  const { t } = useTranslation();
  const styling = useStyling();
  const state = useBlocState(bloc);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Validation shows only once the driver has submitted.
  const [submitted, setSubmitted] = useState(false);
  const emptyMessage = t('this_field_cant_be_empty');

  const submit = () => {
    setSubmitted(true);
    if (!isFilled(email) || !isFilled(password)) return;
    bloc.add(new SubmitLoginEvent(email, password));
  };

  return (
    <EntryPage>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <FieldLabel>{t('email')}</FieldLabel>
        <EntryField
          testId="login-email"
          hint={t('email')}
          type="email"
          inputmode="email"
          value={email}
          onChange={setEmail}
          error={submitted && !isFilled(email) ? emptyMessage : undefined}
        />
        <FieldLabel>{t('password')}</FieldLabel>
        <EntryField
          testId="login-password"
          hint={t('password')}
          type={bloc.passwordVisible ? 'text' : 'password'}
          value={password}
          onChange={setPassword}
          error={submitted && !isFilled(password) ? emptyMessage : undefined}
          end={<EyeButton testId="login-eye" visible={bloc.passwordVisible} onToggle={() => bloc.togglePasswordVisible()} />}
        />
        <div style={{ marginTop: 24 }}>
          <MainButton
            testId="login-submit"
            backgroundColor={styling.primary}
            labelColor={styling.buttonTextColor}
            borderColor={styling.secondaryVariant}
            label={t('login')}
            isLoading={state instanceof LoadingLoginState}
            onTap={submit}
          />
        </div>
        {registerEnabled ? (
          <p style={{ textAlign: 'center', marginTop: 24, fontSize: 14 }}>
            <span style={{ color: entryColors.black }}>{t('do_not_have_an_account')}</span>{' '}
            <span
              data-testid="login-signup"
              role="link"
              tabIndex={0}
              onClick={onSignUp}
              onKeyDown={(e) => {
                if (e.key === 'Enter') onSignUp();
              }}
              style={{ color: styling.primary, fontWeight: 700, cursor: 'pointer' }}
            >
              {t('sign_up')}
            </span>
          </p>
        ) : null}
      </form>
    </EntryPage>
  );
}
