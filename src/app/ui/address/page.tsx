import { lazy, Suspense, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AddressGetController } from '../../controller/address/address_controller.ts';
import { ControllerRegistry, useController, useObs, type Obs } from '../../utils/controller_registry.ts';
import { ImageSizes } from '../../utils/image_sizes.ts';
import { Images } from '../../utils/images.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import './page.css';

// The picker and its region data are large; they load only with this screen's first use of them.
const loadAreaPicker = () => import('./area_picker.tsx');
const AreaPicker = lazy(loadAreaPicker);

// An address page already open keeps its controller; a new one is dropped by the registry.
function register(): AddressGetController {
  return ControllerRegistry.register(new AddressGetController());
}

interface TextRowProps {
  label: string;
  field: Obs<string>;
  hint: string;
  numeric: boolean;
}

function TextRow({ label, field, hint, numeric }: TextRowProps): ReactNode {
  const text = useObs(field);
  // A plain row, not a <label>: a tap on the label text is outside the field and closes the keyboard.
  return (
    <div className="address-row">
      <span className="address-label">{label}</span>
      <input
        className="address-input"
        type="text"
        aria-label={label}
        inputMode={numeric ? 'numeric' : 'text'}
        placeholder={hint}
        value={text}
        onChange={(event) => {
          field.value = event.target.value;
        }}
      />
    </div>
  );
}

function _getItemWith(controller: AddressGetController, row: number, label: string, hint: string, numeric = false): ReactNode {
  const field = controller.getEditController(row);
  if (field === undefined) return null;
  return <TextRow label={label} field={field} hint={hint} numeric={numeric} />;
}

function _showAreaPicker(controller: AddressGetController, pageId: string | undefined): void {
  controller.openAreaPicker(pageId);
}

function _getAreaItemWith(controller: AddressGetController, pageId: string | undefined): ReactNode {
  return (
    <div className="address-row">
      <span className="address-label">所在地区:</span>
      <button type="button" className="address-area" onClick={() => _showAreaPicker(controller, pageId)}>
        <span className="address-area-text">{controller.address.city ?? ''}</span>
      </button>
      <img className="address-more" src={Images.moreFlag} width={ImageSizes.moreFlag.width} height={ImageSizes.moreFlag.height} alt="" />
    </div>
  );
}

function _getTipWidget(): ReactNode {
  return (
    <div className="address-tip">
      <img
        className="address-tip-image"
        src={Images.hasInvolved}
        width={ImageSizes.hasInvolved.width}
        height={ImageSizes.hasInvolved.height}
        alt=""
      />
      <p className="address-tip-title">温馨提示:</p>
      <p className="address-tip-line">1、请正确填写收货地址和联系方式，确保奖品可以顺利送达。 </p>
      <p className="address-tip-line">2、请在活动有效期内填写，逾期未填写视为自动放弃中奖奖品。</p>
    </div>
  );
}

function _getItemWithIndex(controller: AddressGetController, pageId: string | undefined, index: number): ReactNode {
  switch (index) {
    case 0:
      return _getItemWith(controller, 0, '收货人:', '请输入姓名');
    case 1:
      return _getItemWith(controller, 1, '手机号:', '请输入收货人手机号:', true);
    case 2:
      return _getAreaItemWith(controller, pageId);
    case 3:
      return _getItemWith(controller, 3, '详细地址:', '请输入详细地址:');
    default:
      return _getTipWidget();
  }
}

function _saveAddressInfo(controller: AddressGetController, pageId: string | undefined): void {
  void controller.saveAndClose(pageId);
}

/** A tap on the form outside a control takes the focus off the text fields, which closes the keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button') !== null) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

interface SheetProps {
  controller: AddressGetController;
  container: () => HTMLElement;
}

function AreaPickerSheet({ controller, container }: SheetProps): ReactNode {
  const start = useObs(controller.areaPickerStart);
  const open = start !== undefined;
  // Mounted at the first opening only, so that the picker's chunk loads then.
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AreaPicker
        initialNames={start}
        getContainer={container}
        onConfirm={(province, city, district) => controller.updateCityInfo(province, city, district)}
        onClose={() => controller.closeAreaPicker()}
      />
    </Suspense>
  );
}

function AddressForm({ controller, pageId }: { controller: AddressGetController; pageId: string | undefined }): ReactNode {
  useController(controller);
  return (
    <div className="address-form" onPointerDown={dropFocus}>
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className="address-form-item">
          {_getItemWithIndex(controller, pageId, index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The shipping address of a won prize: receiver, phone, region and detailed
 * address. `pageId` is its page in the navigator: a save closes that page only.
 */
export function AddressPage({ pageId }: { pageId?: string }): ReactNode {
  const [controller] = useState(register);
  const pageRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Warm the picker's chunk while the user reads the form.
    void loadAreaPicker();
  }, []);
  return (
    <GetBindWidget controller={controller}>
      <div className="address-page" ref={pageRef}>
        <CustomAppBar title="收货地址" backgroundColor="#FFFFFF" foregroundColor="#000000" />
        <div className="address-body">
          <AddressForm controller={controller} pageId={pageId} />
        </div>
        <div className="address-bottom">
          <button type="button" className="address-save" onClick={() => _saveAddressInfo(controller, pageId)}>
            保存
          </button>
        </div>
        <AreaPickerSheet controller={controller} container={() => pageRef.current ?? document.body} />
      </div>
    </GetBindWidget>
  );
}
