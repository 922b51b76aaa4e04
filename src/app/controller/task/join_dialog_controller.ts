import { Obs, PageController } from '../../utils/controller_registry.ts';
import { isWholeNumberText, readWholeNumber } from '../../utils/whole_number.ts';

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

  private choose(count: number): void {
    this.isJoinEnalbe.value = count <= this.codesLeft;
    this.joinCount.value = count;
  }

  /** The "+" picture: one more code, without an upper limit. */
  _increLotteryCount(): void {
    const current = readWholeNumber(this.countText.value);
    if (current === undefined) return;
    const next = current + 1;
    this.choose(next);
    this.countText.value = String(next);
  }

  /** The "−" picture: one code fewer, never below 1. */
  _reduceLotteryCount(): void {
    const current = readWholeNumber(this.countText.value);
    if (current === undefined) return;
    const next = current - 1;
    if (next < 1) return;
    this.choose(next);
    this.countText.value = String(next);
  }

  /**
   * The field's text changed. The text stays as typed; only a whole number
   * moves the count and the button, anything else keeps the last choice. A
   * count of 0 or less is allowed and confirms with nothing placed. A whole
   * number too long to hold exactly is more than anyone has: it refuses
   * rather than confirm the last choice under a different number.
   */
  onCountTextChanged(text: string): void {
    this.countText.value = text;
    const count = readWholeNumber(text);
    if (count !== undefined) this.choose(count);
    else if (isWholeNumberText(text)) this.isJoinEnalbe.value = false;
  }

  /**
   * What the confirm button closes the dialog with, or undefined while it is
   * not allowed. A count of 0 or less closes with 0, which places nothing: -1
   * would mean "open the task screen".
   */
  confirmResult(): number | undefined {
    return this.isJoinEnalbe.value ? Math.max(this.joinCount.value, 0) : undefined;
  }
}
