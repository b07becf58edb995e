/*
 * Lets the agent choose, test and forget a slip printer and set whether sales print slips.
 * Construction starts two independent reads, the kept setting and how the platform reaches
 * printers, and the panel draws what depends on each once it arrives. Changes and test slips go
 * through busyWith, which reads the setting again afterwards, so the screen shows what was kept
 * and not what was asked for. A scan runs outside that guard, from startScan until it ends or
 * onStopLooking drops it, with a counter to tell its late reports from those of a newer scan.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '../../core/AppContext';
import { describeError } from '../../core/errors';
import { choosePrinter, keepPrinter, printSlip } from '../../core/slip/printSlip';
import type { SlipSetting } from '../../core/slip/slipPrints';
import {
  afterSaleLabel,
  chooseFailed,
  choosePrinterText,
  forgetPrinterText,
  lookingForPrinters,
  noBluetoothLine,
  noPrinterFound,
  noPrinterLine,
  printerLine,
  printTestSlipText,
  settingNotKept,
  slipFailureText,
  slipPrinterTitle,
  stopLookingText,
  switchStateText,
} from '../../core/slip/slipTexts';
import { testSlipLines } from '../../core/slip/testSlip';
import type { SlipPrinter, SlipReach } from '../../platform/Host';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { ScreenComponent } from '../../shell/ScreenComponent';
import { TextButton } from '../../shell/TextButton';

interface State {
  /**
   * Undefined until first read. That differs from a setting without a printer, which means none is
   * chosen and is shown as such.
   */
  setting?: SlipSetting;
  /**
   * Undefined until the platform has answered; no choose button is drawn before then.
   */
  reach?: SlipReach;
  /** A phone's scan under way, or over, with what it found so far. */
  scan?: { found: SlipPrinter[]; isOver: boolean };
  /** While a choice or a slip is under way the buttons do nothing. */
  isBusy: boolean;
}

/**
 * The phone's slip printer, in Settings: which one is chosen, the platform's way to choose one
 * (a browser's chooser, or a phone's scan listed here by name), a test slip, forgetting it, and
 * whether every sale prints its slip. Each change is kept at once, for the phone.
 */
export class SlipPrinterPanel extends ScreenComponent<object, State> {
  state: State = { isBusy: false };

  /**
   * Set once the host has started a scan; cleared when the scan ends or is stopped.
   */
  private stopScan?: () => void;
  /** Each scan's own number: what an earlier one still reports is dropped. */
  private scans = 0;
  /**
   * Needed beside the counter, since unmounting does not raise it.
   */
  private isGone = false;

  constructor(props: object, context: AppServices) {
    super(props, context);
    void this.loadSetting();
    // A reach that fails counts as none, so the panel offers no choice.
    void this.app.host.slipPrinters
      .reach()
      .catch(() => ({ kind: 'none', why: 'browser' }) as const)
      .then((reach) => this.update({ reach }));
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    // Set before the scan is stopped, so that whatever the scan reports during or after the stop
    // is ignored.
    this.isGone = true;
    this.stopScan?.();
  }

  async loadSetting() {
    const setting = await this.app.slips.setting();
    this.update({ setting });
  }

  /** Runs one thing at a time, the setting read again once it is over. */
  private busyWith(work: () => Promise<unknown>) {
    // A press while something is under way is dropped, not queued.
    if (this.state.isBusy) return;
    this.update({ isBusy: true });
    // The setting is read again only when the work succeeds, but the buttons are freed either way.
    void work()
      .then(() => this.loadSetting())
      .finally(() => this.update({ isBusy: false }));
  }

  /**
   * A scan does not go through busyWith, because the agent must be able to stop it or pick a find
   * while it runs; only the pick is guarded.
   */
  onChoose = () => {
    if (this.state.reach?.kind === 'scan') {
      void this.startScan();
      return;
    }
    this.busyWith(() => choosePrinter(this.app));
  };

  /**
   * Ends any earlier scan, then takes a number of its own. From a count of 0, the first scan stops
   * at 1 and gets 2, and a second stops at 3 and gets 4; a late report of the first then compares
   * 2 with 4 and is dropped.
   */
  async startScan() {
    const { host } = this.app;
    this.onStopLooking();
    const number = ++this.scans;
    const isCurrent = () => number === this.scans && !this.isGone;
    this.update({ scan: { found: [], isOver: false } });
    const scan = await host.slipPrinters
      .scan(
        (printer) => {
          if (!isCurrent()) return;
          // Builds on the state of that moment, so finds that arrive close together are not lost.
          // If the scan has been taken off the screen, it stays off.
          this.update(({ scan: now }) => ({
            scan: now && { ...now, found: [...now.found, printer] },
          }));
        },
        () => {
          if (!isCurrent()) return;
          this.stopScan = undefined;
          // Printers found so far stay listed and can still be tapped after the scan is over.
          this.update(({ scan: now }) => ({ scan: now && { ...now, isOver: true } }));
        },
      )
      .catch((error: unknown) => ({ kind: 'failed' as const, error }));
    if (scan.kind === 'scanning') {
      // A scan the agent left while the permission was asked for stops at once.
      if (isCurrent()) this.stopScan = scan.stop;
      else scan.stop();
      return;
    }
    if (!isCurrent()) return;
    // Takes back the empty scan drawn before the host had answered.
    this.update({ scan: undefined });
    if (scan.kind === 'failed') {
      host.log('Error slip printer >', describeError(scan.error));
      host.dialogs.alert(chooseFailed());
    } else {
      host.dialogs.alert(slipFailureText(scan.kind));
    }
  }

  onStopLooking = () => {
    // Raised before the stop, so reports that come while stopping already belong to an old scan.
    this.scans += 1;
    this.stopScan?.();
    this.stopScan = undefined;
    this.update({ scan: undefined });
  };

  onPickFound = (printer: SlipPrinter) => {
    this.onStopLooking();
    this.busyWith(() => keepPrinter(this.app, printer));
  };

  onPrintTest = () => {
    const printer = this.state.setting?.printer;
    if (printer === undefined) return;
    // Made at the tap, so the slip carries the printer's name and the time of that moment.
    const lines = testSlipLines(printer.name, this.app.host.clock.now());
    this.busyWith(() => printSlip(this.app, { lines }));
  };

  onForget = () => {
    const { setting } = this.state;
    if (setting?.printer === undefined) return;
    const { printer, afterSale } = setting;
    this.busyWith(async () => {
      // A failure to let go of the link is swallowed: the printer is still taken out of the
      // setting.
      await this.app.host.slipPrinters.forget(printer).catch(() => undefined);
      // Leaving the printer out is what forgets it; the choice of a slip after sales is carried
      // over.
      await this.keep({ afterSale });
    });
  };

  onAfterSale = (afterSale: boolean) => {
    const { setting } = this.state;
    // Nothing is written before the setting has been read, or when the value is already the one
    // asked for.
    if (setting === undefined || setting.afterSale === afterSale) return;
    this.busyWith(() => this.keep({ ...setting, afterSale }));
  };

  /**
   * A write that fails is logged and told to the agent but not thrown, so busyWith goes on to read
   * the setting again and the panel shows the old value.
   */
  private async keep(setting: SlipSetting) {
    const kept = await this.app.slips.keep(setting);
    if (kept.ok) return;
    this.app.host.log('Error slip printer >', describeError(kept.error));
    this.app.host.dialogs.alert(settingNotKept());
  }

  private renderScan(): ReactNode {
    const { scan } = this.state;
    if (scan === undefined) return null;
    // While the scan runs the line says it is looking, with or without finds. Once over, it says
    // none was found if the list is empty, and is left out if there are printers to show.
    const line = scan.isOver && scan.found.length === 0 ? noPrinterFound() : lookingForPrinters();
    return (
      <View style={styles.scan}>
        {(!scan.isOver || scan.found.length === 0) && (
          <Text style={styles.line} accessibilityLiveRegion="polite">
            {line}
          </Text>
        )}
        {scan.found.map((printer) => (
          <TextButton
            key={printer.id}
            title={printer.name}
            onPress={() => this.onPickFound(printer)}
            style={styles.button}
          />
        ))}
        <TextButton title={stopLookingText()} onPress={this.onStopLooking} style={styles.button} />
      </View>
    );
  }

  private renderChosen(afterSale: boolean): ReactNode {
    return (
      <>
        <TextButton title={printTestSlipText()} onPress={this.onPrintTest} style={styles.button} />
        <TextButton title={forgetPrinterText()} onPress={this.onForget} style={styles.button} />
        {/* A row as wide as the panel: a fingertip finds it, and its words say how it is set. */}
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={afterSaleLabel()}
          aria-checked={afterSale}
          onPress={() => this.onAfterSale(!afterSale)}
          style={styles.switchRow}
        >
          <Text style={[styles.label, styles.switchLabel]}>{afterSaleLabel()}</Text>
          <Text style={[styles.switchState, afterSale && styles.switchOn]}>
            {switchStateText(afterSale)}
          </Text>
        </Pressable>
      </>
    );
  }

  render(): ReactNode {
    const { setting, reach } = this.state;
    const printer = setting?.printer;
    // Undefined both while the reach is unknown and when printers can be reached, so the choose
    // button below checks the reach as well.
    const why = reach && noBluetoothLine(reach);
    return (
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.label}>
          {slipPrinterTitle()}
        </Text>
        {setting !== undefined && (
          <Text style={styles.line}>
            {printer === undefined ? noPrinterLine() : printerLine(printer)}
          </Text>
        )}
        {why !== undefined && <Text style={styles.note}>{why}</Text>}
        {reach !== undefined && why === undefined && (
          <TextButton title={choosePrinterText()} onPress={this.onChoose} style={styles.button} />
        )}
        {this.renderScan()}
        {setting !== undefined && printer !== undefined && this.renderChosen(setting.afterSale)}
      </View>
    );
  }
}

// The look is checked in the browser tests and by eye.
// Stryker disable all
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderRadius: 6, padding: 12, marginTop: 12 },
  label: { fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  line: { fontSize: 15, marginBottom: 6 },
  note: { fontSize: 13, color: '#333', marginBottom: 6 },
  scan: { marginTop: 4 },
  button: { marginTop: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN,
    marginTop: 12,
  },
  switchLabel: { flex: 1, marginBottom: 0, marginRight: 8 },
  switchState: {
    minWidth: TOUCH_MIN,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#0b5a8a',
    color: '#0b5a8a',
    fontWeight: 'bold',
    textAlign: 'center',
  },
  switchOn: { backgroundColor: '#0b5a8a', color: '#fff' },
});
// Stryker restore all
