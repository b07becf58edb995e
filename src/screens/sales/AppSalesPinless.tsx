/*
 * Lets an agent sell airtime or data to a phone number, from the form through the confirmation to
 * the verdict. A change to the form goes through `changeForm`, which stores it together with the
 * recomputed summary. Submit runs `sellValidationAlert`, OK runs `submitSell`, and `submitPinless`
 * hands the request to `makeMove`, which reports back through callbacks. `steps` guards that
 * order: it locks the form from the confirmation until a Cancel or the end of the sale. `overlay`
 * covers the screen while loading or selling.
 */
import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import { path } from '../../core/BackendClient';
import { onLanguageChange } from '../../core/language/activeLanguage';
import type { MoneyMove, SaleOrder } from '../../core/moves/moneyMoves';
import { saleAnswers } from '../../core/moves/moveAnswers';
import type { SessionUser, WalletInfo } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { MainFrame } from '../../shell/MainFrame';
import { makeMove, mayStartMove, type ConfirmedMove } from '../../shell/moves/moneyMove';
import { MoveSteps } from '../../shell/moves/moveSteps';
import { SessionScreen } from '../../shell/SessionScreen';
import { saleFormObstacle } from './saleChecks';
import {
  hintLine,
  networkChange,
  networkHint,
  soldNetworks,
  networkButtonTitle,
} from './networkHint';
import { hasQuickAmounts, quickAmountButtons } from './quickAmounts';
import { recentSales, type RecentSale } from './recentSales';
import { OptionPicker } from './OptionPicker';
import { OverlayHolds } from '../../shell/OverlayHolds';
import { queryPriceList } from './priceList';
import {
  completeRequest,
  requestBasics,
  saleObstacle,
  type RequestBasics,
} from './purchaseRequest';
import { saleOrderOf } from './saleMove';
import { askToSell, tellSaleVerdict } from './saleTeller';
import {
  bundleOptions,
  hasBundleRow,
  listNetwork,
  listProduct,
  networkLogo,
  shownBundleIndex,
  type BundleCode,
  type PricingBundle,
} from './saleOptions';
import {
  calculateSummary as summaryOf,
  COMMISSION_PERCENT,
  sellValidation as isSaleChosen,
  type SaleForm,
  type SaleSummary,
} from './saleSummary';
import { SaleEntryBox } from './SaleEntryBox';
import { SaleSummaryBlock } from './SaleSummaryBlock';
import { screenTitle } from '../../shell/screenTitles';

/**
 * Form, summary and loaded data lie flat in one state, so the state itself can be passed where a
 * form or a summary is asked for. `wallet` and `user` start empty, and code that uses them must
 * cope with that.
 */
interface State extends SaleForm, SaleSummary {
  bundles: PricingBundle[];
  wallet: WalletInfo;
  user: Partial<SessionUser>;
  _commissionPercent: number;
  visible: boolean;
  /** What the overlay says while the backend is asked what became of the sale. */
  busyCaption?: string;
  /** The agent's earlier customers, newest first. */
  recent: RecentSale[];
  /** The network of the last sale to each number the agent sold to. */
  sold: ReadonlyMap<string, string>;
}

/** The one kind of sale this screen makes; the backend's word for it in `purchaseRequest`. */
const PIN_LESS = 'pin less';

const FIRST_SHOWING_OVERLAY_MS = 2000;
const REFRESH_OVERLAY_MS = 1000;

export class AppSalesPinless extends SessionScreen<State> {
  /**
   * Several holds may overlap, such as a refresh during a purchase; the overlay goes when the last
   * one ends.
   */
  private overlay = new OverlayHolds((visible) => this.update(() => ({ visible })));
  private steps = new MoveSteps();
  private releasePurchaseOverlay?: () => void;
  private stopRewording?: () => void;

  constructor(props: ScreenProps, context: unknown) {
    super(props, context);
    const form: SaleForm = {
      network: 'telkom',
      product: 'none',
      pintype: PIN_LESS,
      rechargenumber: '',
      rechargeamount: 0,
      servicepackcode: '',
    };
    const start = { ...form, bundles: [], _commissionPercent: COMMISSION_PERCENT };
    this.state = {
      ...start,
      wallet: {},
      user: {},
      visible: false,
      recent: [],
      sold: new Map(),
      ...this.calculateSummary(start),
    };
    void this._apiGetWalletBalance(true);
    void this.loadBundles(true);
  }

  componentDidMount() {
    super.componentDidMount();
    this.overlay.holdFor(this.app.host.clock, FIRST_SHOWING_OVERLAY_MS);
    // The summary's refusal is a sentence: worded again in the new language, figures and all.
    this.stopRewording = onLanguageChange(() =>
      this.setState((state) => ({ ...this.calculateSummary(state) })),
    );
    void this.readUser();
    void this._apiGetWalletBalance();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    // Otherwise the language listener would call `setState` on a screen that is gone.
    this.stopRewording?.();
  }

  componentDidUpdate(_props: ScreenProps, before: State) {
    const { email } = this.state.user;
    // Loads when the address first arrives or changes. Without the comparison, the update that
    // `loadRecent` makes would bring control back here and load again without end.
    if (email && email !== before.user.email) void this.loadRecent(email);
  }

  /** The agent's own record: another agent's customers are never offered here. */
  async loadRecent(email: string) {
    const moves: MoneyMove[] = await this.app.moves.list(email);
    this.update(() => ({ recent: recentSales(moves), sold: soldNetworks(moves) }));
  }

  /** The creation's list (`isCreation`) is asked once for the pushed screen. */
  async loadBundles(isCreation = false) {
    const result = await this.askRead('priceList', isCreation, () => queryPriceList(this.app));
    // A failed load leaves the bundles as they were: the earlier list after a refresh, the empty
    // one on opening.
    if (!result.ok) {
      this.app.host.log(`Error loadBundles---->>> bundle fetch > ${result.reason}`);
      return;
    }
    // A late list is offered at once, but the summary waits for the agent's next change.
    this.update(() => ({ bundles: result.bundles }));
  }

  /** The session, the wallet and the price list again; the form stays as it is. */
  _freshPage = () => {
    void this.readUser();
    this.overlay.holdFor(this.app.host.clock, REFRESH_OVERLAY_MS);
    void this._apiGetWalletBalance();
    void this.loadBundles();
  };

  /**
   * Takes the form as an argument, so that it can work on a state not stored yet, as the
   * constructor and `changeForm` need.
   */
  calculateSummary(form: Pick<State, keyof SaleForm | 'bundles' | '_commissionPercent'>) {
    return summaryOf(form, form.bundles, form._commissionPercent);
  }

  sellValidation() {
    return isSaleChosen(this.state);
  }

  getSummaryImage() {
    return networkLogo(this.state.network);
  }

  /** Every change recomputes the summary from the form as it stands after that change. */
  private changeForm(change: Partial<SaleForm>) {
    // A change that comes while the confirmation is open or the sale is on its way is dropped, not
    // kept for later.
    if (!this.steps.isEditing) return;
    // The function form of `setState` builds on the latest state, so two changes in quick
    // succession both count and the summary sees both.
    this.setState((state) => {
      const next = { ...state, ...change };
      return { ...next, ...this.calculateSummary(next) };
    });
  }

  onChangeNetwork = (network: string) => this.changeForm({ network });

  /**
   * Data is priced by its bundle, so a typed amount goes back to 0. The bundle code stays in the
   * form when airtime is chosen again.
   */
  setProduct = (product: string) =>
    this.changeForm(product === 'data' ? { product, rechargeamount: 0 } : { product });

  onChangeBundle = (servicepackcode: BundleCode) => this.changeForm({ servicepackcode });

  onChangeRechargeNumber = (rechargenumber: string) => this.changeForm({ rechargenumber });

  onChangeRechargeAmount = (rechargeamount: string) => this.changeForm({ rechargeamount });

  /** The earlier sale's form at once; nothing is sent before Submit and the confirmation. */
  onRecentSale = (sale: RecentSale) => this.changeForm(sale.form);

  onUseNetwork = (network: string) => this.changeForm(networkChange(this.state, network));

  onQuickAmount = (rechargeamount: string) => this.changeForm({ rechargeamount });

  /**
   * Returns true when the confirmation was opened. The obstacles are asked in order and `??` stops
   * at the first one: form, then amount, then balance. With an amount of `abc` the agent gets the
   * amount's hint, and the wallet is not looked at.
   */
  sellValidationAlert = (): boolean => {
    if (!this.steps.isEditing) return false;
    const { host } = this.app;
    const obstacle =
      saleFormObstacle(this.state) ??
      this.state._amountRefusal ??
      saleObstacle(this.state._total, this.state.wallet);
    if (obstacle !== undefined) {
      host.dialogs.alert(obstacle);
      return false;
    }
    if (!mayStartMove(this.app, this.state.user.email ?? '')) return false;
    // Taken before the dialog opens, so a second press finds the form locked and opens no second
    // one.
    if (!this.steps.confirm()) return false;
    askToSell(
      this.app,
      this.confirmedSale(),
      this.state.sold,
      () => this.submitSell(),
      () => this.steps.back(),
    );
    return true;
  };

  /** The sale the form describes now; the form cannot change from "Submit" to the answer. */
  private saleOrder(): SaleOrder {
    const { state } = this;
    // The same builders make the request in `submitPinless`, so the confirmed order and the sent
    // sale rest on the same rules.
    const basics = requestBasics(state, state.user);
    return saleOrderOf(
      completeRequest(basics, state, state.servicepackcode, ''),
      state,
      state.bundles,
    );
  }

  /**
   * Called for the question and again for the move; both read the state, whose form is locked in
   * between. `satisfies` checks the shape and keeps the narrower inferred type.
   */
  private confirmedSale(order = this.saleOrder()) {
    const what = { kind: 'sale', order } as const;
    const sale = { agentEmail: this.state.user.email ?? '', what, amountCents: order.totalCents };
    return sale satisfies ConfirmedMove;
  }

  /**
   * The dialog may have stood open for a while, so the permission to start is asked again; if it
   * is refused, the step goes back and the form is free.
   */
  submitSell() {
    if (!mayStartMove(this.app, this.state.user.email ?? '')) {
      this.steps.back();
      return;
    }
    if (!this.steps.send()) return;
    // The hold comes before the first wait, so the screen is covered from OK on; `settled` ends
    // it.
    this.releasePurchaseOverlay = this.overlay.hold();
    // The session's part of the request is fixed here, so a session read again during the sale
    // does not alter it.
    void this.submitPinless(requestBasics(this.state, this.state.user));
  }

  async submitPinless(basics: RequestBasics) {
    const { host, backend } = this.app;
    // `makeMove` supplies the reference, which the backend gets as `ReqRef`. The request is logged
    // before it is posted, so the log has it even if no answer comes.
    const send = (reference: string) => {
      const request = completeRequest(basics, this.state, this.state.servicepackcode, reference);
      host.log(`pinless req !!!!!!!> ${JSON.stringify(request)}`);
      return backend.post(path`/purchase/submit/single/pinless`, request);
    };
    await makeMove(this.app, this.confirmedSale(), send, {
      reader: saleAnswers,
      whileChecking: (busyCaption) => {
        this.update(() => ({ busyCaption }));
        return () => this.update(() => ({ busyCaption: undefined }));
      },
      // Ends the hold and unlocks the form, so after a refusal the agent can submit the same form
      // again. Clearing the field keeps an old release from being called twice.
      settled: () => {
        this.releasePurchaseOverlay?.();
        this.releasePurchaseOverlay = undefined;
        this.steps.back();
      },
      // A sale made goes on to the dashboard.
      tell: (verdict) =>
        tellSaleVerdict(host, verdict, () => this.props.stack.push({ id: 'Dashboard' })),
    });
  }

  renderNetworkPicker() {
    const options = listNetwork();
    // The picker works by position: `telkom` is at 1, after `Select Network Provider` at 0.
    const shown = options.findIndex((o) => o.value === this.state.network);
    return (
      <OptionPicker
        label={t`Network`}
        options={options}
        shownIndex={shown}
        onChoose={this.onChangeNetwork}
      />
    );
  }

  renderProductPicker() {
    const options = listProduct();
    const shown = options.findIndex((o) => o.value === this.state.product);
    return (
      <OptionPicker
        label={t`Product`}
        options={options}
        shownIndex={shown}
        onChoose={this.setProduct}
      />
    );
  }

  renderBundles() {
    const { network, product, pintype, bundles, servicepackcode } = this.state;
    // Hides the picker but leaves the code in the form: a bundle of 29 chosen on Telkom is still
    // priced at 29 after a change to CELLCI.
    if (!hasBundleRow(network, product, pintype)) return null;
    const options = bundleOptions(bundles);
    return (
      <OptionPicker
        label={t`Bundle`}
        options={options}
        shownIndex={shownBundleIndex(options, servicepackcode)}
        onChoose={this.onChangeBundle}
      />
    );
  }

  renderSummaryForm() {
    // The block holds the Submit button, so without a network or a product there is nothing to
    // press.
    if (!this.sellValidation()) return null;
    const { network, product, rechargenumber, _commissionPercent } = this.state;
    return (
      <SaleSummaryBlock
        logo={this.getSummaryImage()}
        network={network}
        product={product}
        rechargenumber={rechargenumber}
        commissionPercent={_commissionPercent}
        summary={this.state}
        onSubmit={this.sellValidationAlert}
      />
    );
  }

  /**
   * Gives the word on a number that seems to belong to another network, with a button that
   * switches to it; undefined when there is none. An 083 number on Telkom, for instance, points to
   * MTN.
   */
  renderHint() {
    const { rechargenumber, network, sold } = this.state;
    const hint = networkHint(rechargenumber, network, sold);
    if (!hint) return undefined;
    const use = { label: networkButtonTitle(hint), onPress: () => this.onUseNetwork(hint.network) };
    return { line: hintLine(hint), use };
  }

  render() {
    const { rechargenumber, rechargeamount, visible, busyCaption, recent, product } = this.state;
    return (
      <MainFrame
        dashtitle={screenTitle('Sales')}
        stack={this.props.stack}
        _freshPage={this._freshPage}
        visible={visible}
        busyCaption={busyCaption}
      >
        <View style={styles.box}>
          {this.renderNetworkPicker()}
          {this.renderProductPicker()}
          {this.renderBundles()}
        </View>
        <SaleEntryBox
          rechargenumber={rechargenumber}
          rechargeamount={rechargeamount}
          onChangeRechargeNumber={this.onChangeRechargeNumber}
          onChangeRechargeAmount={this.onChangeRechargeAmount}
          recent={recent.map((sale) => ({
            label: sale.label,
            // Each button keeps its own `sale`, so a tap fills in the form of that earlier sale.
            onPress: () => this.onRecentSale(sale),
          }))}
          hint={this.renderHint()}
          quickAmounts={
            hasQuickAmounts(product) ? quickAmountButtons(this.onQuickAmount) : undefined
          }
        />
        {this.renderSummaryForm()}
      </MainFrame>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(255, 255, 255, 0.85)', borderRadius: 6, padding: 10, marginTop: 8 },
});
