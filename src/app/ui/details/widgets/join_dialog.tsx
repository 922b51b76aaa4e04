/*
 * Shows the dialog in which the user types or steps a count of codes, and reports the outcome
 * through the request's close function. The count text and the permission to join live in a
 * JoinDialogController as observables; the input and the step buttons call the controller, and the
 * subscriptions redraw the dialog. It never hides itself: it is visible for as long as the parent
 * renders it, so closing means telling the request and being unmounted in turn.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import type { JoinDialogRequest } from '../../../controller/details/deatil_controller.ts';
import { JoinDialogController } from '../../../controller/task/join_dialog_controller.ts';
import { useObs } from '../../../utils/controller_registry.ts';
import { Images } from '../../../utils/images.ts';
import { AppColors } from '../../theme/app_colors.ts';
import '../../theme/bebas_neue.css';
import './join_dialog.css';

interface Props {
  /** The open dialog: the codes left and where its result goes. */
  request: JoinDialogRequest;
}

/**
 * Asks how many codes to place. Closes with the count (confirm), 0 (close
 * button) or -1 ("做任务赚抽奖码"); an outside tap, or the page going away,
 * closes it without a result.
 */
export function JoinDialog({ request }: Props): ReactNode {
  // The initializer runs once per mount, so the codes left are those of the first request seen. A
  // different request needs a new mount, which the parent brings about by keying on the request's
  // id.
  const [controller] = useState(() => new JoinDialogController(request.codesLeft));
  const countText = useObs(controller.countText);
  // Drives the confirm button's label, class and aria-disabled only. The button stays clickable,
  // and confirmResult is what holds back a count that cannot be placed.
  const allowed = useObs(controller.isJoinEnalbe);

  // Whatever removes the dialog, its caller hears of it.
  useEffect(() => () => request.close(undefined), [request]);

  const _join = () => {
    const result = controller.confirmResult();
    // An undefined result keeps the dialog open. After a real one, the cleanup above calls close
    // again with undefined when the dialog is removed, so the first call has to be the one that
    // counts.
    if (result !== undefined) request.close(result);
  };
  // Only reports the choice: opening the task screen is left to whoever receives the -1, which
  // cannot be mistaken for a count of codes.
  const _showTaskPage = () => request.close(-1);

  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={() => request.close(undefined)}
      bodyClassName="fx-join-dialog-body"
      style={{ '--background-color': 'transparent', '--min-width': '300px', '--max-width': '300px' }}
      role="dialog"
      aria-label="参与抽奖"
    >
      <div
        className="fx-join-dialog"
        aria-label="参与抽奖"
        style={
          {
            backgroundImage: `url(${Images.dialogJoinBg})`,
            '--fx-solid-color': AppColors.soildColor,
            '--fx-unenable-color': AppColors.unEnableColor,
          } as CSSProperties
        }
      >
        <div className="fx-join-dialog-close-row">
          <button type="button" className="fx-join-dialog-picture-button" aria-label="关闭" onClick={() => request.close(0)}>
            <img src={Images.dialogClose} alt="" draggable={false} width={24} height={24} />
          </button>
        </div>
        <h2 className="fx-join-dialog-title">参与抽奖</h2>
        <p className="fx-join-dialog-label">我的抽奖码张数</p>
        <p className="fx-join-dialog-codes-left" data-part="codes-left">
          {controller.codesLeft}
        </p>
        <p className="fx-join-dialog-hint">请填写您想要投入的抽奖码张数</p>
        <div className="fx-join-dialog-count-row">
          <button
            type="button"
            className="fx-join-dialog-picture-button"
            aria-label="减少"
            onClick={() => controller._reduceLotteryCount()}
          >
            <img src={Images.reduceLotteryCount} alt="" draggable={false} width={30} height={30} />
          </button>
          <input
            className="fx-join-dialog-count"
            aria-label="抽奖码张数"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            value={countText}
            onChange={(event) => controller.onCountTextChanged(event.target.value)}
          />
          <button type="button" className="fx-join-dialog-picture-button" aria-label="增加" onClick={() => controller._increLotteryCount()}>
            <img src={Images.increLotteryCount} alt="" draggable={false} width={30} height={30} />
          </button>
        </div>
        <div className="fx-join-dialog-buttons">
          <button
            type="button"
            className={allowed ? 'fx-join-dialog-button' : 'fx-join-dialog-button fx-join-dialog-button-disabled'}
            aria-disabled={!allowed}
            onClick={_join}
          >
            {allowed ? '确定' : '抽奖码不足'}
          </button>
          <button type="button" className="fx-join-dialog-button" onClick={_showTaskPage}>
            做任务赚抽奖码
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
