import { Obs, PageController } from '../../utils/controller_registry.ts';
import { readWholeNumber } from '../../utils/whole_number.ts';

/**
 * The join dialog's choice: how many codes to place and whether the user has
 * that many. Made for one dialog and dropped with it; never registered.
 */
export class JoinDialogController extends PageController {
  static readonly typeName = 'JoinDialogController';

  readonly codesLeft: number;
  /** The number of codes chosen. */
  readonly joinCount = new Obs<number>(1);
  /** Whether the confirm button is allowed. */
  readonly isJoinEnalbe = new Obs<boolean>(true);
  /** The count field's text. */
  readonly countText = new Obs<string>('1');

  constructor(codesLeft: number) {
    super();
    this.codesLeft = codesLeft;
  }

  #choose(count: number): void {
    this.isJoinEnalbe.value = count <= this.codesLeft;
    this.joinCount.value = count;
  }

  /** The "+" picture: one more code, without an upper limit. */
  _increLotteryCount(): void {
    const current = readWholeNumber(this.countText.value);
    if (current === undefined) return;
    const next = current + 1;
    this.#choose(next);
    this.countText.value = String(next);
  }

  /** The "−" picture: one code fewer, never below 1. */
  _reduceLotteryCount(): void {
    const current = readWholeNumber(this.countText.value);
    if (current === undefined) return;
    const next = current - 1;
    if (next < 1) return;
    this.#choose(next);
    this.countText.value = String(next);
  }

  /**
   * The field's text changed. Only digits are kept (the field asks for the
   * number keyboard; a pasted sign would otherwise make the result -1, which
   * means "open the task screen"). Text that is no whole number keeps the last
   * choice; a count too long to hold exactly is more than anyone has, so it
   * refuses rather than confirm the last choice under a different number.
   */
  onCountTextChanged(text: string): void {
    const digits = text.replace(/\D+/g, '');
    this.countText.value = digits;
    const count = readWholeNumber(digits);
    if (count !== undefined) this.#choose(count);
    else if (digits !== '') this.isJoinEnalbe.value = false;
  }

  /** What the confirm button closes the dialog with, or undefined while it is not allowed. */
  confirmResult(): number | undefined {
    return this.isJoinEnalbe.value ? this.joinCount.value : undefined;
  }
}
