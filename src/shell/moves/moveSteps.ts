/**
 * Where a screen's money move stands: the form, then its questions (the duplicate question,
 * the confirmation), then the move under way. One step at a time, so a second tap on Submit
 * while a question is open or a move waits asks nothing: two questions built before anything
 * was sent would each send a move, and neither would have been warned of the other.
 */
export class MoveSteps {
  private step: 'editing' | 'confirming' | 'sending' = 'editing';

  get isEditing(): boolean {
    return this.step === 'editing';
  }

  /** Submit: from the form to its questions; false while a question is open or a move waits. */
  confirm(): boolean {
    if (this.step !== 'editing') return false;
    this.step = 'confirming';
    return true;
  }

  /** The last "yes": from the questions to the move; false unless a question was open. */
  send(): boolean {
    if (this.step !== 'confirming') return false;
    // Stryker disable next-line StringLiteral: any step but the other two asks and sends nothing
    this.step = 'sending';
    return true;
  }

  /** Back to the form: a question answered "no", or the move's outcome told. */
  back(): void {
    this.step = 'editing';
  }
}
