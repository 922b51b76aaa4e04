import { HostEvents } from '../../bridge/host_events.ts';
import { InvitedRecordModel } from '../../data/model/invited_record_model.ts';
import { Api } from '../../data/network/http_api.ts';
import { PageState } from '../../utils/page_state.ts';
import { ListPageController } from '../../utils/list_page_controller.ts';

/** The invitation record: what the host shares on an invite, and what the invitations earned. */
export class InvitedRecordController extends ListPageController {
  static readonly typeName = 'InvitedRecordController';

  /** The last record loaded. */
  record = new InvitedRecordModel({});

  /** A record holds content when it can be shared or has at least one log entry. */
  get hasContent(): boolean {
    return this.record.shareInfo !== undefined || (this.record.logList?.length ?? 0) > 0;
  }

  /** Loads the record; resolves once the answer is applied. */
  async getInvitedInfo(): Promise<void> {
    this.loadDataIng();
    const result = await Api.requestWithAppHost({ a: '1246' });
    if (result.success) {
      const record = result.getObject(InvitedRecordModel);
      // Any readable record counts as a success, even one with nothing in it.
      if (record !== undefined) this.requestSuccess(record);
      else this.requestSuccessDataEmpty();
    } else {
      this.requestError();
    }
    this.update();
  }

  /** Hands the share content to the host; without share data there is nothing to share. */
  inviteFriendShare(): void {
    const shareInfo = this.record.shareInfo;
    if (shareInfo === undefined) return;
    HostEvents.send('inviteFriendShare', {
      shareUrl: shareInfo.shareUrl ?? '',
      shareTitle: shareInfo.shareTitle ?? '',
      shareDesc: shareInfo.shareDesc ?? '',
      shareImg: shareInfo.shareImg ?? '',
    });
  }

  requestSuccess(record: InvitedRecordModel): void {
    this.record = record;
    this.pageState = PageState.stateSuccessNotEmpty;
  }

  protected override holdsItems(): boolean {
    return this.hasContent;
  }
}
