import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppServices } from '../../core/AppContext';
import { DEFAULT_SETTINGS, type IdleMinutes } from '../../core/day/agentSettings';
import { levelText } from '../../core/day/levelForms';
import { describeError } from '../../core/errors';
import { activeLanguage } from '../../core/language/activeLanguage';
import type { Language } from '../../core/language/languages';
import type { ScreenProps } from '../../core/routes';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { MainFrame } from '../../shell/MainFrame';
import { ScreenComponent } from '../../shell/ScreenComponent';
import { LanguageRow } from '../../shell/LanguageRow';
import { TextButton } from '../../shell/TextButton';
import { IdleChoice } from './IdleChoice';
import { SlipPrinterPanel } from './SlipPrinterPanel';
import {
  idleLabel,
  languageLabel,
  levelLabel,
  readSettingsForm,
  settingsNotSaved,
  settingsSaved,
} from './settingsForm';
import { screenTitle } from '../../shell/screenTitles';

interface State {
  /** The signed-in agent's address, once read: the settings are theirs alone. */
  agentEmail?: string;
  level: string;
  idleMinutes: IdleMinutes;
  /** The agent's choice; absent while they have never made one. */
  language?: Language;
  isSaving: boolean;
}

/**
 * The agent's own settings on this phone: the balance below which the app warns, how long the
 * app waits without a touch or key before it signs out, and the language it speaks. Nothing
 * changes until Save. Below them, the phone's slip printer, whose changes are kept at once.
 */
export class AppSettings extends ScreenComponent<ScreenProps, State> {
  state: State = {
    level: levelText(DEFAULT_SETTINGS.lowBalanceCents),
    idleMinutes: DEFAULT_SETTINGS.idleMinutes,
    isSaving: false,
  };

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    void this.loadSettings();
  }

  async loadSettings() {
    const { session } = this.app;
    const user = await session.getUser();
    if (user === undefined || user.email === '') return;
    const settings = await session.agentSettings(user.email);
    this.update({
      agentEmail: user.email,
      level: levelText(settings.lowBalanceCents),
      idleMinutes: settings.idleMinutes,
      language: settings.language,
    });
  }

  onChangeLevel = (level: string) => this.update({ level });

  onChooseIdle = (idleMinutes: IdleMinutes) => this.update({ idleMinutes });

  onChooseLanguage = (language: Language) => this.update({ language });

  saveSettings = () => {
    const { agentEmail, isSaving } = this.state;
    if (agentEmail === undefined || isSaving) return;
    const { host, day } = this.app;
    const reading = readSettingsForm(this.state);
    if (!reading.ok) {
      host.dialogs.alert(reading.hint);
      return;
    }
    this.update({ isSaving: true });
    void day.change(agentEmail, reading.settings).then((outcome) => {
      this.update({ isSaving: false });
      if (outcome.ok) {
        // Said in the language just saved, once it is the one drawn.
        void this.app.language.spoken().then(() => host.dialogs.toast(settingsSaved()));
        return;
      }
      host.log('Error settings >', describeError(outcome.error));
      host.dialogs.alert(settingsNotSaved());
    });
  };

  render(): ReactNode {
    const { level, idleMinutes, language } = this.state;
    return (
      <MainFrame dashtitle={screenTitle('Settings')} stack={this.props.stack}>
        <View style={styles.panel}>
          <Text style={styles.label}>{levelLabel()}</Text>
          <View style={styles.levelRow}>
            <Text style={styles.rand}>R</Text>
            <TextInput
              accessibilityLabel={levelLabel()}
              keyboardType="decimal-pad"
              style={styles.field}
              value={level}
              onChangeText={this.onChangeLevel}
              onSubmitEditing={this.saveSettings}
            />
          </View>
          <Text style={styles.note}>{t`0 turns the warning off.`}</Text>
          <Text style={[styles.label, styles.second]}>{idleLabel()}</Text>
          <IdleChoice chosen={idleMinutes} onChoose={this.onChooseIdle} />
          <Text style={[styles.label, styles.second]}>{languageLabel()}</Text>
          {/* An agent who never chose one sees the language the app speaks to them now. */}
          <LanguageRow chosen={language ?? activeLanguage()} onChoose={this.onChooseLanguage} />
          <TextButton title={t`Save`} onPress={this.saveSettings} style={styles.save} />
        </View>
        <SlipPrinterPanel />
      </MainFrame>
    );
  }
}

// The look is checked in the browser tests and by eye.
// Stryker disable all
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderRadius: 6, padding: 12, marginTop: 8 },
  label: { fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  second: { marginTop: 16 },
  levelRow: { flexDirection: 'row', alignItems: 'center' },
  rand: { fontSize: 16, fontWeight: 'bold', marginRight: 6 },
  field: {
    flex: 1,
    borderColor: '#999',
    borderWidth: 1,
    borderRadius: 4,
    height: TOUCH_MIN,
    paddingHorizontal: 8,
  },
  note: { fontSize: 12, marginTop: 4, color: '#333' },
  save: { marginTop: 16, alignSelf: 'center', minWidth: 120 },
});
// Stryker restore all
