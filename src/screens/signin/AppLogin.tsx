/*
 * Draws the sign-in page and turns the typed credentials into a session. Both texts live in the
 * component's state, and an empty e-mail field is filled with the stored address after mounting
 * and after updates. The button and the submit key of either field run onPressLogin, which stops
 * at an empty text, hands the rest to requestSignIn and acts on the outcome. A signed-in outcome
 * starts the session and pushes the dashboard; the other two end in an alert and leave the fields
 * as they are.
 */
import { t } from '@lingui/core/macro';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { ScreenComponent } from '../../shell/ScreenComponent';
import { EmailInput } from '../../shell/EmailInput';
import type { ScreenProps } from '../../core/routes';
import { APP_VERSION_TEXT } from '../../core/settings';
import { earlyInput, SIGN_IN_BUTTON_ID } from '../../platform/earlyInput';
import { activeLanguage } from '../../core/language/activeLanguage';
import type { Language } from '../../core/language/languages';
import { FooterLines } from '../../shell/FooterLines';
import { LanguageRow } from '../../shell/LanguageRow';
import { PageBox } from '../../platform/PageBox';
import { PageField } from '../../platform/PageField';
import { PageText } from '../../platform/PageText';
import { PageImage } from '../../shell/PageImage';
import { PageScroll } from '../../shell/PageScroll';
import { ScreenBackground } from '../../shell/ScreenBackground';
import { TextButton } from '../../shell/TextButton';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { requestSignIn } from './signIn';
import { SignInLogo } from './SignInLogo';

/**
 * Holds the texts as typed, since trimming is left to requestSignIn. An empty username also means
 * that the stored address may be filled in.
 */
interface State {
  username: string;
  password: string;
}

export class AppLogin extends ScreenComponent<ScreenProps, State> {
  state: State = { username: '', password: '' };
  /**
   * The refs let componentDidMount read what the fields show, which the state does not know yet at
   * that point.
   */
  private emailField = createRef<TextInput>();
  private passwordField = createRef<TextInput>();

  componentDidMount() {
    super.componentDidMount();
    // The web build's first page is drawn before its script runs: what the agent typed or
    // tapped meanwhile is taken over as if the screen had been there all along.
    const typed = {
      username: earlyInput.shownText(this.emailField.current),
      password: earlyInput.shownText(this.passwordField.current),
    };
    // Taken once, ahead of the branch below, so a waiting tap leads to one attempt whichever way
    // the texts are handled.
    const isSignInWaiting = earlyInput.takeSignIn();
    // Where texts were taken over, this runs as the callback of setState: onPressLogin reads
    // this.state and would still find it empty before the update is applied.
    const signInIfWaiting = () => {
      if (isSignInWaiting) void this.onPressLogin();
    };
    // With nothing typed, a waiting tap ends in the alert about the username, because the stored
    // address arrives after onPressLogin has looked at the state.
    if (typed.username === '' && typed.password === '') {
      this.populateUserDetailCache();
      signInIfWaiting();
    } else {
      // The update's componentDidUpdate pre-fills an e-mail field left empty.
      this.setState(typed, signInIfWaiting);
    }
  }

  /**
   * Runs after each update, keystrokes included. It costs a read of the store as long as the
   * username is empty, and nothing once it has a text.
   */
  componentDidUpdate() {
    this.populateUserDetailCache();
  }

  /** An empty e-mail field is filled with the address of the last sign-in, once it is read. */
  populateUserDetailCache() {
    // The username is checked here and once more when the address arrives: the agent may have
    // begun typing during the read, and that text must not be overwritten.
    if (this.state.username !== '') return;
    void this.app.session.lastEmail().then((email) => {
      // An empty stored address changes nothing, and setting it would redraw and read again.
      if (email && this.state.username === '') this.setState({ username: email });
    });
  }

  /**
   * An arrow property keeps its "this" when passed as a handler. The checks use the raw texts, so
   * a password of three blanks passes them and is sent as "".
   */
  onPressLogin = async () => {
    const { username, password } = this.state;
    const { host } = this.app;
    if (username === '') {
      host.dialogs.alert(t`Can't submit, Username Empty!`);
      return;
    }
    if (password === '') {
      host.dialogs.alert(t`Can't submit, Password Empty!`);
      return;
    }
    const outcome = await requestSignIn(this.app, username, password);
    switch (outcome.kind) {
      case 'signed-in': {
        // Both are strings even if the answer lacks them, as requestSignIn puts "" in their place.
        // Plain names also give the Lingui macro named placeholders.
        const { Name, Surname } = outcome.result;
        // Signed in first: the welcome is in the agent's language, not the page's.
        this.app.session.signIn(outcome.result);
        host.dialogs.toast(t`Login Success! Welcome ${Name} ${Surname}`);
        // The dashboard is pushed without waiting for the session's writes to the store, which may
        // still be running.
        this.props.stack.push({ id: 'Dashboard' });
        return;
      }
      case 'refused':
        host.dialogs.alert(t`Login Fail!`, t`Please check your cridential and login again ! `);
        return;
      case 'failed':
        // Said as it is: an answer that cannot be read is no reason to check the connection.
        host.log(`Error onPressLogin > ${outcome.reason}`);
        // A variable of its own makes the placeholder {sentence}. With outcome.sentence in the
        // template, the Lingui macro would number it, and the message would no longer match its
        // translations.
        const { sentence } = outcome;
        host.dialogs.alert(
          outcome.isOffline ? t`Cannot reach the server` : t`Sign-in failed`,
          t`${sentence} The sign-in could not be completed; try again.`,
        );
    }
  };

  /**
   * The screen keeps no language in its state; render asks activeLanguage() for the one to mark.
   */
  onChooseLanguage = (language: Language) => this.app.language.choose(language);

  /**
   * Both fields are controlled, so a text set by the pre-fill or by early input shows up like a
   * typed one. The button's nativeID comes from the module that reports the early tap.
   */
  render() {
    const { username, password } = this.state;
    return (
      <ScreenBackground>
        <PageScroll contentContainerStyle={styles.content}>
          <SignInLogo />
          <PageText style={styles.version}>{APP_VERSION_TEXT}</PageText>
          <PageBox style={styles.row}>
            <PageImage source={require('../../live1/assets/icon-person.png')} style={styles.icon} />
            <EmailInput
              ref={this.emailField}
              style={styles.field}
              placeholder={t`Enter your email`}
              value={username}
              onChangeText={(text) => this.setState({ username: text })}
              onSubmitEditing={this.onPressLogin}
            />
          </PageBox>
          <PageBox style={styles.row}>
            <PageImage source={require('../../live1/assets/icon-person.png')} style={styles.icon} />
            <PageField
              ref={this.passwordField}
              style={styles.field}
              placeholder={t`Enter your password`}
              value={password}
              secureTextEntry
              onChangeText={(text) => this.setState({ password: text })}
              onSubmitEditing={this.onPressLogin}
              autoCapitalize="none"
            />
          </PageBox>
          <TextButton
            title={t`Sign In`}
            accessibilityLabel={t`See an informative alert`}
            onPress={this.onPressLogin}
            style={styles.button}
            nativeID={SIGN_IN_BUTTON_ID}
          />
          <PageText style={styles.signUp}>{t`Don’t have an account? Sign up`}</PageText>
          <LanguageRow chosen={activeLanguage()} onChoose={this.onChooseLanguage} isOnDark />
          <FooterLines />
        </PageScroll>
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48, flexGrow: 1 },
  version: { color: 'red', textAlign: 'right', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 6,
    marginBottom: 12,
    paddingHorizontal: 8,
  },
  icon: { width: 24, height: 24, marginRight: 8 },
  field: { flex: 1, height: TOUCH_MIN, fontSize: 16 },
  button: { marginTop: 8, marginBottom: 16, paddingVertical: 12 },
  signUp: { color: '#fff', textAlign: 'center', marginBottom: 24 },
});
