/*
 * Draws the invitation page from a controller that the page registers on its first render.
 * ListScreenBody receives _getListChildren as a function rather than finished markup, and that
 * function builds the invite header and the record card from the controller. The invite button
 * takes another path: on a click it looks the controller up in ControllerRegistry, so it depends
 * on the registration carrying no tag.
 */
import { useState, type ReactNode } from 'react';
import { InvitedRecordController } from '../../controller/invited_record/invited_record_controller.ts';
import type { LogList } from '../../data/model/invited_record_model.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { ListScreenBody } from '../widgets/list_screen_body.tsx';
import './page.css';

/**
 * Gives undefined while no controller is registered; the button's optional call then does nothing.
 */
function find(): InvitedRecordController | undefined {
  return ControllerRegistry.find(InvitedRecordController);
}

/**
 * Takes a share of the row's free width in proportion to `flex`: the head row's 3 and 2 split it
 * 60% to 40%, while a record row's 2, 2 and 1 split it 40%, 40% and 20%.
 */
function Spacer({ flex }: { flex: number }): ReactNode {
  return <span className="invited-spacer" style={{ flexGrow: flex }} />;
}

function _getHeadView(): ReactNode {
  return (
    <div className="invited-head">
      <div className="invited-head-top">
        <img className="invited-head-img" src={Images.headImg} alt="" />
        <button type="button" className="invited-invite-btn" aria-label="邀请好友" onClick={() => find()?.inviteFriendShare()}>
          <img src={Images.inviteBtn} alt="" />
        </button>
      </div>
      <img className="invited-strategy" src={Images.strategy} alt="" />
    </div>
  );
}

function _getRecordHeadItem(): ReactNode {
  return (
    <div className="invited-row invited-row-head">
      <span>好友手机号</span>
      <Spacer flex={3} />
      <span>注册时间</span>
      <Spacer flex={2} />
      <span>获得邀请码</span>
    </div>
  );
}

/**
 * Absent fields still leave a full row: the texts become blank and an absent `money` reads "0张".
 */
function _getRecordItemWithIndex(entries: readonly LogList[], index: number): ReactNode {
  const entry = entries[index];
  if (entry === undefined) return null;
  return (
    <div key={index} className="invited-row">
      <span>{entry.eventDesc ?? ''}</span>
      <Spacer flex={2} />
      <span>{entry.createDate ?? ''}</span>
      <Spacer flex={2} />
      <span>{`${entry.money ?? '0'}张`}</span>
      <Spacer flex={1} />
    </div>
  );
}

function _getRecordList(controller: InvitedRecordController): ReactNode {
  // An absent list counts as empty, so the card then shows its head row alone.
  const entries = controller.record.logList ?? [];
  return (
    <div className="invited-card">
      {_getRecordHeadItem()}
      {entries.map((_, index) => _getRecordItemWithIndex(entries, index))}
    </div>
  );
}

function _getRecordView(controller: InvitedRecordController): ReactNode {
  return (
    <div className="invited-record">
      <img className="invited-record-title" src={Images.inviteRecordText} alt="邀请记录" />
      {_getRecordList(controller)}
    </div>
  );
}

function _getListChildren(controller: InvitedRecordController): ReactNode {
  // Holds back the invite header as well as the records until there is content.
  if (!controller.hasContent) return null;
  return (
    <>
      {_getHeadView()}
      {_getRecordView(controller)}
    </>
  );
}

/** The invitation page: the invite button hands the share content to the host; below, what each invitation earned. */
export function InvitedRecordpage(): ReactNode {
  // The initializer runs on the first render only, so later renders keep the same controller.
  const [controller] = useState(() => ControllerRegistry.register(new InvitedRecordController()));
  return (
    <GetBindWidget controller={controller}>
      <div className="invited-page" style={{ backgroundImage: `url("${Images.inviteBack}")` }}>
        <CustomAppBar title="星光好运" backgroundColor="#000000" foregroundColor="#FFFFFF" />
        <div className="invited-body">
          <ListScreenBody controller={controller} headerColor="white" className="invited-list">
            {_getListChildren}
          </ListScreenBody>
        </div>
      </div>
    </GetBindWidget>
  );
}
