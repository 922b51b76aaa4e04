import { HostEvents } from '../../bridge/host_events.ts';
import { InvitedRecordModel } from '../../data/model/invited_record_model.ts';
import { Api } from '../../data/network/http_api.ts';
import { ListScreenController } from '../list_screen_controller.ts';

/** The invitation record: what the host shares on an invite, and what the invitations earned. */
export class InvitedRecordController extends ListScreenController {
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
    this.applyAnswer(
      result,
      (answer) => answer.getObject(InvitedRecordModel),
      (record) => {
        // Any readable record counts as a success, even one with nothing in it.
        this.record = record;
        this.requestSuccess();
      },
    );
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

  protected override load(): Promise<void> {
    return this.getInvitedInfo();
  }

  protected override holdsItems(): boolean {
    return this.hasContent;
  }
}
