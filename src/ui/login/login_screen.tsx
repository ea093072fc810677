import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { useNavigation } from '../../utils/navigation/navigation';
import { showToast } from '../../utils/platform/toast';
import { tr } from '../../utils/i18n/i18n';
import { pages } from '../../utils/navigation/route_table';
import { usePageParams } from '../../utils/navigation/page_route';
import { preloadPage } from '../../utils/navigation/page_preloads';
import type { LoginBloc } from './bloc/login_bloc';
import { useBackLeavesApp } from '../../utils/platform/leave_app';
import { whenMainThreadQuiet } from '../../utils/platform/main_thread_quiet';
import { FetchLoginEvent, SubmitLoginEvent } from './bloc/login_events';
import { ErrorLoginState, LoadingLoginState, LoggedInSuccessfully } from './bloc/login_states';
import type { LoginStates } from './bloc/login_states';
import { EmailField, PasswordField, isFilled } from '../../components/entry/entry_field';
import { EntryForm, EntryLinkLine, EntrySubmitButton } from '../../components/entry/entry_form';
import { EntryPage } from '../../components/entry/entry_page';
import { LoginBlocKey } from './bloc/login_bloc_key';

/** The form is at rest once nothing has run for this long (or after this long at most). */
const formRest = { quietMs: 300, maxWaitMs: 3000 };

/** Fetches the home screen's code; a chunk that cannot be fetched says so when the home screen opens. */
function preloadHome(): void {
  void preloadPage('home').catch(() => undefined);
}

/** The login page; the splash tells it, in the route's query, whether to offer the sign-up link. */
export function LoginScreen() {
  const bloc = useScreenBloc(LoginBlocKey, () => new FetchLoginEvent());
  const navigation = useNavigation();
  const { registerEnabled } = usePageParams('login');
  useBackLeavesApp();

  useBlocListener(bloc, (state: LoginStates) => {
    if (state instanceof LoadingLoginState) {
      preloadHome();
    } else if (state instanceof ErrorLoginState) {
      void showToast(state.isNotDriver ? tr('yourAccountIsNotADriver') : state.message);
    } else if (state instanceof LoggedInSuccessfully) {
      navigation.replace(pages.home());
    }
  });

  // The home screen follows a login: its code arrives while the driver types, once the form is
  // drawn and at rest (at the submit at the latest), so it never slows the form's own drawing.
  useEffect(() => whenMainThreadQuiet(preloadHome, formRest), []);

  return <LoginView bloc={bloc} registerEnabled={registerEnabled} onSignUp={() => navigation.push(pages.register())} />;
}

/** Renders the form from the bloc's state and fields and adds the driver's events. */
export function LoginView({ bloc, registerEnabled, onSignUp }: { bloc: LoginBloc; registerEnabled: boolean; onSignUp: () => void }) {
  const { t } = useTranslation();
  // This subscription is also what refreshes `bloc.passwordVisible` below: the field is not React
  // state, so only an emitted state brings its new value to the screen.
  const state = useBlocState(bloc);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Validation shows only once the driver has submitted.
  const [submitted, setSubmitted] = useState(false);
  const emptyMessage = t('this_field_cant_be_empty');

  const submit = () => {
    // Set before the check, so that a refused submit makes the messages appear. From then on they
    // follow the typing: filling a field removes its message, emptying it brings the message back.
    setSubmitted(true);
    // An email with an empty password stops here, so no event is added and no request is made.
    if (!isFilled(email) || !isFilled(password)) return;
    bloc.add(new SubmitLoginEvent(email, password));
  };

  // The form and its button share `submit`, so both ways of sending go through the same check.
  return (
    <EntryPage>
      <EntryForm onSubmit={submit}>
        <EmailField testId="login-email" value={email} onChange={setEmail} error={submitted && !isFilled(email) ? emptyMessage : undefined} />
        <PasswordField
          testId="login-password"
          eyeTestId="login-eye"
          visible={bloc.passwordVisible}
          onToggle={() => bloc.togglePasswordVisible()}
          value={password}
          onChange={setPassword}
          error={submitted && !isFilled(password) ? emptyMessage : undefined}
        />
        <EntrySubmitButton testId="login-submit" label={t('login')} isLoading={state instanceof LoadingLoginState} onTap={submit} />
        {registerEnabled ? <EntryLinkLine lead={t('do_not_have_an_account')} testId="login-signup" label={t('sign_up')} onOpen={onSignUp} /> : null}
      </EntryForm>
    </EntryPage>
  );
}
