/*
 * Shows the self-registration form and connects it to its bloc. The outer component obtains the
 * bloc, asks for the branches and handles how a registration ends: home on success, a toast on
 * error. The inner one keeps the typed texts, the branch list and the chosen branch in local
 * state, and adds a submit event once the form is complete. Both listen to the same bloc but react
 * to different states, so no state is handled twice.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserModel } from '../../models/user/user_model';
import { useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { useNavigation } from '../../utils/navigation/navigation';
import { showToast } from '../../utils/platform/toast';
import { pages } from '../../utils/navigation/route_table';
import { withVars } from '../../components/styles';
import { entryColors } from '../../components/entry/entry_colors';
import { EmailField, EntryField, FieldLabel, PasswordField, isFilled } from '../../components/entry/entry_field';
import { EntryForm, EntryLinkLine, EntrySubmitButton } from '../../components/entry/entry_form';
import { EntryPage } from '../../components/entry/entry_page';
import { ProgressIndicator } from '../../components/progress_indicator';
import type { ReigsterBloc } from './bloc/reigster_bloc';
import { FetchReigsterEvent, SubmitReigsterEvent } from './bloc/reigster_events';
import { ErrorReigsterState, LoadingReigsterData, LoadingReigsterState, RegisterSuccessfully, SuccessReigsterState } from './bloc/reigster_states';
import type { ReigsterStates } from './bloc/reigster_states';
import { BranchSelect } from './branch_select';
import { ReigsterBlocKey } from './bloc/reigster_bloc_key';

/** Shown as is (not translated) when the company offers no branch to register in. */
export const noBranchesMessage = 'No branches to register in';

/** The self-registration page, pushed on top of the login page. */
export function RegisterScreen() {
  const bloc = useScreenBloc(ReigsterBlocKey, () => new FetchReigsterEvent());
  const navigation = useNavigation();

  useBlocListener(bloc, (state: ReigsterStates) => {
    // The home screen becomes the only page: Back must never show the login to a driver now logged in.
    if (state instanceof RegisterSuccessfully) navigation.replaceAtStart(pages.home());
    else if (state instanceof ErrorReigsterState) void showToast(state.message);
  });

  // The arrow and the form's login link share this handler, so both leave the page in the same
  // way.
  return <RegisterView bloc={bloc} onBack={() => navigation.back(pages.login(false))} />;
}

/**
 * These keys also index the setters and the error texts below. A field added here becomes
 * mandatory at once, because submitting checks all the values.
 */
interface Fields {
  email: string;
  name: string;
  mobile: string;
  responsibleName: string;
  nationalId: string;
  password: string;
}

/**
 * Each key starts as an empty string, so a field the driver never touched still takes part in the
 * check on submit.
 */
const noFields: Fields = { email: '', name: '', mobile: '', responsibleName: '', nationalId: '', password: '' };

/** Renders the registration form from the bloc's state and adds the driver's events. */
export function RegisterView({ bloc, onBack }: { bloc: ReigsterBloc; onBack: () => void }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  const [fields, setFields] = useState<Fields>(noFields);
  // Stays true after the first attempt. Until then empty fields show no error; afterwards an error
  // comes and goes as the driver types.
  const [submitted, setSubmitted] = useState(false);
  // A copy of the list carried by the success state. The bloc's state moves on when the form is
  // sent, and the picker must still have its options then.
  const [branches, setBranches] = useState<readonly UserModel[]>([]);
  const [selectedBranch, setSelectedBranch] = useState<UserModel | undefined>(undefined);
  // The bloc holds the flag but emits no state when it flips, so this copy is what makes the page
  // redraw. It starts from the bloc's value so that the two agree.
  const [passwordVisible, setPasswordVisible] = useState(bloc.passwordVisible);

  useBlocListener(bloc, (s: ReigsterStates) => {
    if (s instanceof SuccessReigsterState) {
      setBranches(s.branches);
      // Preselects the first branch: with ids 4 and 9, it is 4. An empty list gives undefined,
      // which the submit check stops before anything is sent.
      setSelectedBranch(s.branches[0]);
    }
  });

  // Builds on the latest fields, not those of the last render, so two changes arriving before a
  // redraw are both kept.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const errorOf = (key: keyof Fields) => (submitted && !isFilled(fields[key]) ? t('this_field_cant_be_empty') : undefined);

  // The order matters: errors are switched on first, then an empty field ends the attempt, and
  // only a complete form can reach the no-branches toast. A driver therefore never gets field
  // errors and that toast from one tap.
  const submit = () => {
    setSubmitted(true);
    if (!Object.values(fields).every(isFilled)) return;
    if (branches.length === 0) {
      void showToast(noBranchesMessage);
      return;
    }
    const f = fields;
    // The texts go out as typed, without trimming. The first six arguments are all strings, so the
    // compiler would not notice two of them swapped; note that the password comes before the
    // national id and the responsible name.
    bloc.add(new SubmitReigsterEvent(f.email, f.name, f.mobile, f.password, f.nationalId, f.responsibleName, selectedBranch));
  };

  // The inline-start inset and the flipped icon work together: in a right-to-left language such as
  // Arabic the button moves to the right and its arrow turns round.
  const backButton = (
    // Scrolls with the form, so it never lies over a field's label.
    <IonButton
      fill="clear"
      aria-label={t('back')}
      data-testid="register-back"
      onClick={onBack}
      style={withVars({
        position: 'absolute',
        top: 8,
        insetInlineStart: 4,
        zIndex: 2,
        minWidth: 44,
        minHeight: 44,
        margin: 0,
        '--color': entryColors.black,
      })}
    >
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );

  // Covers the form only while the branches load. A running registration has its own state and
  // shows in the submit button instead, leaving the typed texts in view.
  const loadingOverlay =
    state instanceof LoadingReigsterData ? (
      <div
        slot="fixed"
        data-testid="register-loading"
        // On a veil, so the spinner is never drawn over a field's text.
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 3, background: 'rgba(255, 255, 255, 0.9)' }}
      >
        <ProgressIndicator />
      </div>
    ) : null;

  // The telephone and numeric input modes only suggest a keyboard to the phone. Submitting checks
  // that fields are filled, so a mobile number with a space in it, such as "0700 123", is
  // accepted.
  return (
    <EntryPage top={backButton} overlay={loadingOverlay}>
      <EntryForm onSubmit={submit}>
        <EmailField testId="register-email" value={fields.email} onChange={set('email')} error={errorOf('email')} />
        <EntryField testId="register-name" hint={t('name')} value={fields.name} onChange={set('name')} error={errorOf('name')} />
        <EntryField testId="register-mobile" hint={t('mobile')} type="tel" inputmode="tel" value={fields.mobile} onChange={set('mobile')} error={errorOf('mobile')} />
        <EntryField
          testId="register-responsible-name"
          hint={t('responsibleName')}
          value={fields.responsibleName}
          onChange={set('responsibleName')}
          error={errorOf('responsibleName')}
        />
        <EntryField
          testId="register-national-id"
          hint={t('nationalId')}
          inputmode="numeric"
          value={fields.nationalId}
          onChange={set('nationalId')}
          error={errorOf('nationalId')}
        />
        <PasswordField
          testId="register-password"
          eyeTestId="register-eye"
          visible={passwordVisible}
          onToggle={() => setPasswordVisible(bloc.togglePasswordVisible())}
          value={fields.password}
          onChange={set('password')}
          error={errorOf('password')}
        />
        <FieldLabel>{t('branch')}</FieldLabel>
        <BranchSelect testId="register-branch" branches={branches} selected={selectedBranch} onSelect={setSelectedBranch} />
        <EntrySubmitButton testId="register-submit" label={t('create_my_account')} isLoading={state instanceof LoadingReigsterState} onTap={submit} />
        <EntryLinkLine testId="register-login-now" label={t('login_now')} onOpen={onBack} />
      </EntryForm>
    </EntryPage>
  );
}
