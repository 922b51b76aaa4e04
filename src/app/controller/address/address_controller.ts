import { HostNavigator } from '../../bridge/navigator.ts';
import { AddressInfoModel } from '../../data/model/address_info_model.ts';
import { Api } from '../../data/network/http_api.ts';
import type { ResultEntity } from '../../data/network/result_entity.ts';
import { Obs, PageController } from '../../utils/controller_registry.ts';

/** The form rows that have a text field, by row index. */
const receiverRow = 0;
const phoneRow = 1;
const detailRow = 3;

/** The shipping address form: loads the stored address, holds the typed texts and the chosen region, saves. */
export class AddressGetController extends PageController {
  static readonly typeName = 'AddressGetController';

  /** The address as last loaded, with the region as last chosen. */
  address = new AddressInfoModel({});
  readonly receiverField = new Obs<string>('');
  readonly phoneField = new Obs<string>('');
  readonly detailField = new Obs<string>('');
  /** While the region picker is open: the province, city and district it started at ('' for none). */
  readonly areaPickerStart = new Obs<readonly [string, string, string] | undefined>(undefined);

  // Set once the page has been closed, by a save or by leaving it; decides
  // for a caller that cannot name its page.
  private pageClosed = false;
  // Withdraws the open picker from the navigator's overlays of its page.
  private removePickerOverlay: (() => void) | undefined;

  override onReady(): void {
    void this.getAddressInfo();
  }

  override onClose(): void {
    this.pageClosed = true;
    this.closeAreaPicker();
  }

  /** Every rebuild of the form fills the fields that are still empty from the held record. */
  override update(): void {
    this.getEditController(receiverRow);
    this.getEditController(phoneRow);
    this.getEditController(detailRow);
    super.update();
  }

  /** Loads the stored address; a readable record replaces the held one even when the answer is a failure. */
  async getAddressInfo(): Promise<void> {
    const result = await Api.requestWithAppHost({ a: '1250' });
    const stored = result.getObject(AddressInfoModel);
    if (stored !== undefined) this.address = stored;
    this.update();
  }

  /** Posts the form exactly as it stands: nothing is trimmed, validated or required. */
  saveAddressInfo(): Promise<ResultEntity> {
    return Api.requestWithAppHost({
      a: '1250',
      op: 'save',
      name: this.receiverField.value,
      phone: this.phoneField.value,
      address: this.detailField.value,
      city: this.address.city,
    });
  }

  /**
   * Saves, and closes the page on success. Each tap posts again, but only an
   * answer that finds the page `pageId` still in front closes it: a second
   * success, or one after the user has left, must not close the page beneath.
   */
  async saveAndClose(pageId?: string): Promise<ResultEntity> {
    const result = await this.saveAddressInfo();
    if (!result.success) return result;
    const inFront = pageId === undefined ? !this.pageClosed : HostNavigator.visible?.pages.at(-1)?.uniqueId === pageId;
    if (inFront) {
      this.pageClosed = true;
      // An open picker would take the pop for itself and leave the page open.
      this.closeAreaPicker();
      HostNavigator.pop();
    }
    return result;
  }

  /** Holds the chosen region as "province city district"; no district leaves the text ending in a blank. */
  updateCityInfo(province: string, city: string, district: string | undefined): void {
    const { cid, uid, name, phone, address } = this.address;
    this.address = new AddressInfoModel({ cid, uid, name, phone, address, city: `${province} ${city} ${district ?? ''}` });
    this.update();
  }

  /**
   * Opens the region picker at the held region: its text split at each blank,
   * a missing part ''. While it is open over the page `pageId`, the host's
   * back key closes the picker rather than the page.
   */
  openAreaPicker(pageId?: string): void {
    const parts = this.address.city === undefined ? [] : this.address.city.split(' ');
    this.areaPickerStart.value = [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
    if (pageId !== undefined && this.removePickerOverlay === undefined) {
      this.removePickerOverlay = HostNavigator.addOverlay(pageId, () => this.closeAreaPicker());
    }
  }

  /** The picker closed, confirmed or cancelled. */
  closeAreaPicker(): void {
    this.removePickerOverlay?.();
    this.removePickerOverlay = undefined;
    this.areaPickerStart.value = undefined;
  }

  /**
   * The text-editing state of a form row (0 receiver, 1 phone, 3 detailed
   * address; other rows have none), first filled from the held record if empty.
   */
  getEditController(row: number): Obs<string> | undefined {
    const field = this.fieldOf(row);
    if (field === undefined) return undefined;
    if (field.value === '') field.value = this.storedText(row);
    return field;
  }

  private fieldOf(row: number): Obs<string> | undefined {
    if (row === receiverRow) return this.receiverField;
    if (row === phoneRow) return this.phoneField;
    if (row === detailRow) return this.detailField;
    return undefined;
  }

  private storedText(row: number): string {
    if (row === receiverRow) return this.address.name ?? '';
    if (row === phoneRow) return this.address.phone ?? '';
    return this.address.address ?? '';
  }
}
